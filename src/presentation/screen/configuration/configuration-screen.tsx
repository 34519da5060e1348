import { useState, type ReactNode } from 'react';
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { primaryColor } from '@/core/constant/theme';
import { getIt } from '@/core/injection/service-registry';
import { MySharedPreferences } from '@/data/settings/my-shared-preferences';
import { showToast } from '@/util/toast';
import { translation } from '@/presentation/l10n/translation';
import { WaitIndicator } from '@/presentation/component/wait-indicator';
import { ButtonFour } from '@/presentation/widget/button-four';
import { MyAppBarWithBackButton } from '@/presentation/widget/my-app-bar-with-back-button';
import { ShadowTextField } from '@/presentation/widget/shadow-text-field';
import {
  emptyFields,
  filterPort,
  readConfiguration,
  saveConfiguration,
  schemeText,
  type ConfigurationForm,
} from './configuration-form';
import './configuration-screen.css';

export const savedToastDelayMs = 300;

function Group({ label, toggle, children }: { label: string; toggle?: ReactNode; children?: ReactNode }) {
  return (
    <section>
      <div className="configuration-label-row">
        <span className="field-label">{label}</span>
        {toggle}
      </div>
      {children}
    </section>
  );
}

function Switch({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  label: string;
  onChange: (on: boolean) => void;
}) {
  return (
    <IonToggle
      className="primary-toggle"
      aria-label={label}
      checked={checked}
      onIonChange={(event) => onChange(event.detail.checked)}
    />
  );
}

/** Where the back office is: TLS, host, port and path prefix. */
export default function ConfigurationScreen() {
  const [form, setForm] = useState<ConfigurationForm>(readConfiguration);
  const [validated, setValidated] = useState(false);
  const change = (patch: Partial<ConfigurationForm>) => setForm((current) => ({ ...current, ...patch }));
  const empty = validated ? emptyFields(form) : new Set<string>();
  const rule = (field: string) => (empty.has(field) ? translation.fieldCantBeEmpty : undefined);

  // TLS takes effect at once, before Save.
  const changeTls = async (useSSL: boolean) => {
    change({ useSSL });
    await getIt.get(MySharedPreferences).setUseSSL(useSSL);
  };

  const save = async () => {
    setValidated(true);
    if (emptyFields(form).size > 0) return;
    const wait = new WaitIndicator(false);
    void wait.show();
    await saveConfiguration(form);
    await new Promise((resolve) => setTimeout(resolve, savedToastDelayMs));
    void showToast(translation.configurationSaved);
    wait.hide();
  };

  return (
    <IonPage data-screen="configuration">
      <MyAppBarWithBackButton title={translation.configurationTitle} />
      <IonContent onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
        <div className="configuration-list">
          <Group
            label={translation.tlsEncryption}
            toggle={
              <Switch
                checked={form.useSSL}
                label={translation.tlsEncryption}
                onChange={(on) => void changeTls(on)}
              />
            }
          >
            <ShadowTextField
              value={schemeText(form.useSSL)}
              onChange={() => {}}
              readOnly
              aria-label={translation.tlsEncryption}
            />
          </Group>
          <Group label={translation.serverHostLabel}>
            <ShadowTextField
              value={form.host}
              onChange={(host) => change({ host })}
              placeholder={translation.serverHostHint}
              aria-label={translation.serverHostLabel}
              autoCapitalize="off"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              error={rule('host')}
            />
          </Group>
          <Group
            label={translation.serverPort}
            toggle={
              <Switch
                checked={form.portOn}
                label={translation.serverPort}
                onChange={(portOn) => change({ portOn })}
              />
            }
          >
            {form.portOn && (
              <ShadowTextField
                value={form.port}
                onChange={(port) => change({ port: filterPort(port) })}
                placeholder={translation.serverPort}
                aria-label={translation.serverPort}
                inputMode="numeric"
                error={rule('port')}
              />
            )}
          </Group>
          <Group
            label={translation.serverPrefixPath}
            toggle={
              <Switch
                checked={form.prefixOn}
                label={translation.serverPrefixPath}
                onChange={(prefixOn) => change({ prefixOn })}
              />
            }
          >
            {form.prefixOn && (
              <ShadowTextField
                value={form.prefix}
                onChange={(prefix) => change({ prefix })}
                placeholder={translation.serverPrefixPath}
                aria-label={translation.serverPrefixPath}
                autoCapitalize="off"
                error={rule('prefix')}
              />
            )}
          </Group>
        </div>
      </IonContent>
      <div className="configuration-save">
        <ButtonFour
          backgroundColor={primaryColor}
          onTap={save}
          size={56}
          iconSize={22}
          label={translation.save}
          icon={
            <span className="fa-glyph" style={{ fontSize: 22 }} aria-hidden="true">
              {'\uf0c7'}
            </span>
          }
        />
      </div>
    </IonPage>
  );
}
