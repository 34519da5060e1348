/*
 * Draws the configuration page and keeps the edited form in local React state, started from what
 * the bloc reads out of the store. Typing and switching patch that local copy, while the TLS
 * switch is also written at once through the bloc. A tap on save first checks for empty fields
 * here, to put messages under them, and hands the form to the bloc only when the check passes. The
 * bloc answers in two ways: its saving state drives the wait overlay and its saved effect shows
 * the toast.
 */
import { useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useEffects } from '@/core/bloc/use-effects';
import { primaryColor } from '@/core/constant/theme';
import { useContainer } from '@/presentation/injection/use-container';
import { showToast } from '@/presentation/navigation/show-toast';
import { translation } from '@/presentation/l10n/translation';
import { useWaitOverlay } from '@/presentation/component/use-wait-overlay';
import { RoundButton } from '@/presentation/widget/round-button';
import { FieldLabel } from '@/presentation/widget/field-label';
import { BackAppBar } from '@/presentation/widget/back-app-bar';
import { ShadowTextField, type ShadowTextFieldProps } from '@/presentation/widget/shadow-text-field';
import { SwitchToggle } from '@/presentation/widget/switch-toggle';
import { useOnDemandValidation } from '@/presentation/widget/use-on-demand-validation';
import { useDragHidesKeyboard } from '@/presentation/widget/use-drag-hides-keyboard';
import {
  ConfigurationBloc,
  ConfigurationState,
  emptyFields,
  filterPort,
  schemeText,
  type ConfigurationField,
  type ConfigurationForm,
} from './bloc/configuration-bloc';
import './configuration-screen.css';

/**
 * Holds no state of its own: `on` comes from the form, and `onChange` has to write the new value
 * back there.
 */
interface Switched {
  on: boolean;
  onChange: (on: boolean) => void;
}

/** A setting: its label, with its switch at the end of the row when it has one, above its field. */
function Group({ label, switched, children }: { label: string; switched?: Switched; children?: ReactNode }) {
  return (
    <section>
      <div className="configuration-label-row">
        <FieldLabel text={label} />
        {switched !== undefined && (
          <SwitchToggle aria-label={label} checked={switched.on} onChange={switched.onChange} />
        )}
      </div>
      {children}
    </section>
  );
}

/** A setting whose field shows only while its switch is on; the field is named and hinted by the label. */
function SwitchedField({
  label,
  switched,
  ...field
}: { label: string; switched: Switched } & Omit<ShadowTextFieldProps, 'label' | 'placeholder'>) {
  // Switching off removes the field but not its text, which lives in the form: a port `8443`
  // switched off and on again is still `8443`. The remaining props are spread last, so an
  // `aria-label` among them would replace the label.
  return (
    <Group label={label} switched={switched}>
      {switched.on && <ShadowTextField placeholder={label} aria-label={label} {...field} />}
    </Group>
  );
}

/** Where the back office is: TLS, host, port and path prefix. */
export default function ConfigurationScreen() {
  const configuration = useContainer(ConfigurationBloc);
  // The initializer function runs for the first render only, so later store writes do not
  // overwrite what the user is typing.
  const [form, setForm] = useState<ConfigurationForm>(() => configuration.storedForm());
  const rules = useOnDemandValidation<ConfigurationField>();
  const dragHidesKeyboard = useDragHidesKeyboard();
  // Merges into the current form rather than the one of this render, so two patches made before
  // the next render both survive.
  const change = (patch: Partial<ConfigurationForm>) => setForm((current) => ({ ...current, ...patch }));
  useWaitOverlay(configuration, (state) => state === ConfigurationState.saving);
  // Shown as the overlay closes, on this page: the overlay's closing does not take it.
  useEffects(configuration, (effect) => {
    if (effect.kind === 'saved') void showToast(translation.configurationSaved);
  });

  // The form changes first, so the switch and the scheme text follow the tap without waiting for
  // the write.
  const changeTls = async (useSSL: boolean) => {
    change({ useSSL });
    await configuration.storeTls(useSSL);
  };

  const save = async () => {
    // Works on the form of the latest render. With an empty host, the port on but empty and the
    // prefix off, host and port get the message and prefix gets `undefined`, which means no error.
    const empty = emptyFields(form);
    const refusal = (field: ConfigurationField) =>
      empty.has(field) ? translation.fieldCantBeEmpty : undefined;
    // The bloc repeats the empty check in its own `save`, but returns silently there. The messages
    // come from this call, so it has to run before.
    if (rules.validate({ host: refusal('host'), port: refusal('port'), prefix: refusal('prefix') }))
      await configuration.save(form);
  };

  // The port goes through `filterPort` on its way into the form, so `80.80` is kept as `8080`,
  // while host and prefix are kept as typed. The scheme field is derived from the TLS flag and
  // read-only, hence its empty `onChange`.
  return (
    <IonPage data-screen="configuration">
      <BackAppBar title={translation.configurationTitle} />
      <IonContent {...dragHidesKeyboard}>
        <div className="configuration-list">
          <Group
            label={translation.tlsEncryption}
            switched={{ on: form.useSSL, onChange: (on) => void changeTls(on) }}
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
              verbatim
              error={rules.messages.host}
            />
          </Group>
          <SwitchedField
            label={translation.serverPort}
            switched={{ on: form.portOn, onChange: (portOn) => change({ portOn }) }}
            value={form.port}
            onChange={(port) => change({ port: filterPort(port) })}
            inputMode="numeric"
            error={rules.messages.port}
          />
          <SwitchedField
            label={translation.serverPrefixPath}
            switched={{ on: form.prefixOn, onChange: (prefixOn) => change({ prefixOn }) }}
            value={form.prefix}
            onChange={(prefix) => change({ prefix })}
            autoCapitalize="off"
            error={rules.messages.prefix}
          />
        </div>
      </IonContent>
      <div className="configuration-save">
        <RoundButton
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
