/**
 * The check's type for TypeScript callers; undefined means no reason to refuse.
 */
export function buildSettingsRefusal(
  settings: Record<string, string | undefined>,
  options: { debug: boolean },
): string | undefined;
