import { Cubit } from '@/core/bloc/bloc';
import { constantVariant } from '@/core/bloc/bloc-value';
import type { SettingsStore } from '@/data/settings/settings-store';
import { isPresent } from '@/util/string-extension';

export const savedToastDelayMs = 300;

export interface ConfigurationForm {
  useSSL: boolean;
  host: string;
  portOn: boolean;
  port: string;
  prefixOn: boolean;
  prefix: string;
}

export type ConfigurationField = 'host' | 'port' | 'prefix';

export const ConfigurationState = {
  editing: constantVariant('ConfigurationState', 'editing'),
  /** The form is being stored: the wait overlay covers the page. */
  saving: constantVariant('ConfigurationState', 'saving'),
};
export type ConfigurationState = (typeof ConfigurationState)[keyof typeof ConfigurationState];

export type ConfigurationEffect = { kind: 'saved' };

export function schemeText(useSSL: boolean): string {
  return useSSL ? 'https://' : 'http://';
}

/** The port field drops these characters as they are typed. */
export function filterPort(text: string): string {
  return text.replace(/[,\-. ]/g, '');
}

/** Which shown fields break the empty-text rule: the host always, the port and prefix while switched on. */
export function emptyFields(form: ConfigurationForm): Set<ConfigurationField> {
  const empty = new Set<ConfigurationField>();
  if (form.host === '') empty.add('host');
  if (form.portOn && form.port === '') empty.add('port');
  if (form.prefixOn && form.prefix === '') empty.add('prefix');
  return empty;
}

/** Where the back office is: TLS, host, port and path prefix, as stored. */
export class ConfigurationBloc extends Cubit<ConfigurationState, ConfigurationEffect> {
  readonly typeName = 'ConfigurationBloc';

  constructor(private readonly settings: SettingsStore) {
    super(ConfigurationState.editing);
  }

  /** What the page shows when it opens: an empty stored port or prefix shows switched off. */
  storedForm(): ConfigurationForm {
    const { settings } = this;
    return {
      useSSL: settings.getUseSSL(),
      host: settings.getIp(),
      portOn: isPresent(settings.getIpPort()),
      port: settings.getIpPort(),
      prefixOn: isPresent(settings.getPrefix()),
      prefix: settings.getPrefix(),
    };
  }

  /** TLS takes effect at once, before Save. */
  storeTls(useSSL: boolean): Promise<void> {
    return this.settings.setUseSSL(useSSL);
  }

  /**
   * Stores the texts as typed, then says so a moment later; a switched-off field keeps its stored value. A form
   * with an empty shown field is not saved.
   */
  async save(form: ConfigurationForm): Promise<void> {
    if (emptyFields(form).size > 0) return;
    this.emit(ConfigurationState.saving);
    const { settings } = this;
    if (form.prefixOn) await settings.setPrefix(form.prefix);
    await settings.setUseSSL(form.useSSL);
    if (form.portOn) await settings.setIpPort(form.port);
    await settings.setIp(form.host);
    await new Promise((resolve) => setTimeout(resolve, savedToastDelayMs));
    this.effect({ kind: 'saved' });
    this.emit(ConfigurationState.editing);
  }
}
