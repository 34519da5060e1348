// One table for every figure: its value beside a baseline taken in the same run, and whether its budget
// holds.

export interface BenchRow {
  /** What is measured, with its unit and how (e.g. "median of 7"). */
  name: string;
  value: number;
  /** Undefined where the figure has no baseline of its own. */
  baseline: number | undefined;
  digits: number;
  /** The rule in words, e.g. "≤ 150 KB" or "≤ 0.6 × baseline"; "—" for a figure kept as information. */
  budget: string;
  /** Undefined for a figure without a budget. */
  holds: boolean | undefined;
}

export interface BenchSection {
  title: string;
  /** Names the section in the summary of missed budgets, where rows of several sections share a name. */
  tag?: string;
  rows: BenchRow[];
  /** Lines that explain the figures: what was loaded, what ran, the error of a section that failed. */
  notes: string[];
}

const headers = ['figure', 'value', 'baseline', 'ratio', 'budget', 'holds'] as const;

function cells(row: BenchRow): string[] {
  const show = (value: number | undefined) =>
    value === undefined ? '—' : Number.isFinite(value) ? value.toFixed(row.digits) : 'n/a';
  const ratio =
    row.baseline === undefined || row.baseline === 0 || !Number.isFinite(row.value)
      ? '—'
      : (row.value / row.baseline).toFixed(2);
  const holds = row.holds === undefined ? '—' : row.holds ? 'yes' : 'NO ✗';
  return [row.name, show(row.value), show(row.baseline), ratio, row.budget, holds];
}

function misses(sections: readonly BenchSection[]): string[] {
  return sections.flatMap((section) =>
    section.rows
      .filter((row) => row.holds === false)
      .map((row) => (section.tag ? `${section.tag}: ${row.name}` : row.name)),
  );
}

export function summaryLine(sections: readonly BenchSection[]): string {
  const budgeted = sections.flatMap((section) => section.rows.filter((row) => row.holds !== undefined));
  const missed = misses(sections);
  const failed = sections.filter((section) => section.rows.length === 0).map((section) => section.title);
  const parts = [`${budgeted.length - missed.length} of ${budgeted.length} budgets hold`];
  if (missed.length > 0) parts.push(`MISSED: ${missed.join('; ')}`);
  if (failed.length > 0) parts.push(`NOT MEASURED: ${failed.join('; ')}`);
  return parts.join(' — ');
}

/** The table as aligned text, misses in red where the output is a terminal. */
export function textTable(sections: readonly BenchSection[], colour: boolean): string {
  const body = sections.flatMap((section) => section.rows.map(cells));
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...body.map((line) => line[column]!.length)),
  );
  const line = (values: readonly string[]) =>
    values
      .map((value, column) => (column === 0 ? value.padEnd(widths[0]!) : value.padStart(widths[column]!)))
      .join('  ');
  const out = [line(headers), widths.map((width) => '─'.repeat(width)).join('  ')];
  for (const section of sections) {
    out.push(`· ${section.title}`);
    for (const row of section.rows) {
      const text = line(cells(row));
      out.push(colour && row.holds === false ? `\u001b[1;31m${text}\u001b[0m` : text);
    }
  }
  return out.join('\n');
}

/** `preamble`: lines on the machine and the run, listed under the heading. */
export function markdownReport(
  sections: readonly BenchSection[],
  heading: string,
  preamble: readonly string[] = [],
): string {
  const escape = (value: string) => value.replace(/\|/g, '\\|');
  const out = [
    `# ${heading}`,
    '',
    ...(preamble.length > 0 ? [...preamble.map((line) => `- ${line}`), ''] : []),
    `| ${headers.join(' | ')} |`,
    `| ${headers.map((_, column) => (column === 0 ? '---' : '---:')).join(' | ')} |`,
  ];
  for (const section of sections) {
    out.push(`| **${escape(section.title)}** | | | | | |`);
    for (const row of section.rows) {
      const values = cells(row).map(escape);
      out.push(`| ${(row.holds === false ? values.map((value) => `**${value}**`) : values).join(' | ')} |`);
    }
  }
  out.push('', `**${summaryLine(sections)}**`);
  for (const section of sections) {
    if (section.notes.length === 0) continue;
    out.push('', `## ${section.title}`, '', ...section.notes.map((note) => `- ${note}`));
  }
  return `${out.join('\n')}\n`;
}
