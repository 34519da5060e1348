import { mailboxFaultsPath, sandboxPathPrefix } from '../control-paths';

// A page of the development server's own origin may use the relay, and so may whatever script such a page
// runs: the sandboxes' switches stay out of its reach.

const controlSegment = sandboxPathPrefix.replaceAll('/', '').toLowerCase();
const mailboxSegment = mailboxFaultsPath.replaceAll('/', '').toLowerCase();

/** True when `url` names one of the sandboxes' switches, however its path is spelt. */
export function isSandboxControl(url: URL): boolean {
  let path = url.pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    // Not decodable: compared as it is.
  }
  const segments = path
    .toLowerCase()
    .split(/[/\\]+/)
    .filter((segment) => segment !== '');
  return segments.includes(controlSegment) || segments.at(-1) === mailboxSegment;
}
