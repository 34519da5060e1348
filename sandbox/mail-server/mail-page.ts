import type { ReceivedMail } from './received-mail';
import { escapeHtml } from '../../src/mail/problem-report-text';

// The sandbox mailbox as a page. Everything shown is escaped; the HTML part is rendered in a sandboxed frame,
// so that what a client sent never runs in the page's origin.

/** No script anywhere: the frames inherit it, and their sandbox takes the rest. */
export const mailPagePolicy = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

export function renderMailPage(newestFirst: readonly ReceivedMail[]): string {
  const items = newestFirst.map(renderMail).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Sandbox mailbox</title>
<style>
body { font-family: system-ui, sans-serif; margin: 1rem auto; max-width: 60rem; padding: 0 1rem; }
article { border: 1px solid #ccc; border-radius: 6px; margin: 1rem 0; padding: 0 1rem 1rem; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 0.2rem 1rem; }
dt { font-weight: 600; }
dd { margin: 0; }
pre { background: #f4f4f4; overflow-x: auto; padding: 0.5rem; white-space: pre-wrap; word-break: break-all; }
iframe { border: 1px solid #ddd; height: 10rem; width: 100%; }
</style>
</head>
<body>
<h1>Sandbox mailbox</h1>
<p>${newestFirst.length} message(s), newest first. The same list as JSON: <a href="/messages.json">/messages.json</a>.</p>
${items === '' ? '<p>No message yet.</p>' : items}
</body>
</html>
`;
}

function renderMail(mail: ReceivedMail): string {
  return `<article>
<h2>${escapeHtml(mail.subject === '' ? '(no subject)' : mail.subject)}</h2>
<dl>
<dt>From</dt><dd>${escapeHtml(mail.from)}</dd>
<dt>To</dt><dd>${escapeHtml(mail.to.join(', '))}</dd>
<dt>Received</dt><dd>${escapeHtml(mail.receivedAt)}</dd>
<dt>Logged in with</dt><dd>${escapeHtml(mail.authMethod)}</dd>
</dl>
<h3>Text part</h3>
<pre>${escapeHtml(mail.text)}</pre>
<h3>HTML part</h3>
<iframe sandbox="" title="HTML part" srcdoc="${escapeHtml(mail.html)}"></iframe>
<details><summary>HTML source</summary><pre>${escapeHtml(mail.html)}</pre></details>
<details><summary>Raw message</summary><pre>${escapeHtml(mail.raw)}</pre></details>
</article>`;
}
