import type { EntryOwner } from '../outbox/outbox-entry';
import type { SettingsStore } from '../settings/settings-store';

/** The logged-in user on the configured server, as the device's kept data knows them; none while logged out. */
export function sessionOwner(settings: SettingsStore): EntryOwner | undefined {
  const user = settings.getUserDetails();
  if (user === undefined) return undefined;
  const port = settings.getIpPort();
  const server = `${settings.getUseSSL() ? 'https' : 'http'}://${settings.getIp()}${port ? `:${port}` : ''}${settings.getPrefix()}`;
  return { server, userId: user.contactId };
}
