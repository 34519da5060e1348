/** What the user enters on the problem report screen. */
export interface ProblemReport {
  name: string;
  problem: string;
  message: string;
}

/** The report as the support mailbox reads it; `escape` applies to the entered texts only. */
export function problemReportText(
  report: ProblemReport,
  escape: (text: string) => string = (text) => text,
): string {
  return (
    '<p>Application : travenna</p><br><p>Message from : ' +
    escape(report.name) +
    '</p><br><p>Problem : ' +
    escape(report.problem) +
    '</p><br><p>Problem details: ' +
    escape(report.message) +
    '</p>'
  );
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => entities[char] ?? char);
}
