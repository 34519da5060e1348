import { serviceRegistry } from '@/core/injection/service-registry';
import { SettingsStore } from '@/data/settings/settings-store';
import { isPresent } from '@/util/string-extension';
import { showToast } from '@/presentation/navigation/show-toast';
import { translation } from '@/presentation/l10n/translation';
import { WaitIndicator } from '@/presentation/component/wait-indicator';

export const savedToastDelayMs = 300;

export interface ConfigurationForm {
  useSSL: boolean;
  host: string;
  portOn: boolean;
  port: string;
  prefixOn: boolean;
  prefix: string;
}

export function schemeText(useSSL: boolean): string {
  return useSSL ? 'https://' : 'http://';
}

/** The port field drops these characters as they are typed. */
export function filterPort(text: string): string {
  return text.replace(/[,\-. ]/g, '');
}

export function readConfiguration(): ConfigurationForm {
  const preferences = serviceRegistry.get(SettingsStore);
  return {
    useSSL: preferences.getUseSSL(),
    host: preferences.getIp(),
    portOn: isPresent(preferences.getIpPort()),
    port: preferences.getIpPort(),
    prefixOn: isPresent(preferences.getPrefix()),
    prefix: preferences.getPrefix(),
  };
}

/** Which shown fields break the empty-text rule: the host always, the port and prefix while switched on. */
export function emptyFields(form: ConfigurationForm): Set<'host' | 'port' | 'prefix'> {
  const empty = new Set<'host' | 'port' | 'prefix'>();
  if (form.host === '') empty.add('host');
  if (form.portOn && form.port === '') empty.add('port');
  if (form.prefixOn && form.prefix === '') empty.add('prefix');
  return empty;
}

/** Stores the texts as typed; a switched-off field keeps its stored value. */
export async function saveConfiguration(form: ConfigurationForm): Promise<void> {
  const preferences = serviceRegistry.get(SettingsStore);
  if (form.prefixOn) await preferences.setPrefix(form.prefix);
  await preferences.setUseSSL(form.useSSL);
  if (form.portOn) await preferences.setIpPort(form.port);
  await preferences.setIp(form.host);
}

/** TLS takes effect at once, before Save. */
export function storeTls(useSSL: boolean): Promise<void> {
  return serviceRegistry.get(SettingsStore).setUseSSL(useSSL);
}

/** Saves behind the wait overlay and says so; a form with an empty shown field is not saved. */
export async function submitConfiguration(form: ConfigurationForm): Promise<void> {
  if (emptyFields(form).size > 0) return;
  const wait = new WaitIndicator(false);
  void wait.show();
  await saveConfiguration(form);
  await new Promise((resolve) => setTimeout(resolve, savedToastDelayMs));
  void showToast(translation.configurationSaved);
  wait.hide();
}
