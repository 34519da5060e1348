import { useState } from 'react';
import { primaryColor } from '@/core/constant/theme';
import { buildSettings } from '@/data/settings/build-settings';
import { SettingsStore } from '@/data/settings/settings-store';
import { cssColor } from '@/util/hex-to-colors';
import { useContainer } from '../injection/use-container';
import { translation } from '../l10n/translation';
import { pop, showDialog } from '../navigation/navigation';
import { PrimaryButton } from '../widget/primary-button';
import { ShadowTextField } from '../widget/shadow-text-field';
import { refuseEmpty, useOnDemandValidation } from '../widget/use-on-demand-validation';
import './local-password-check-dialog.css';

/** The stored local password, or the build's fallback while none is stored. */
export function isLocalPasswordAccepted(settings: SettingsStore, entered: string): boolean {
  return entered === (settings.getLocalPassword() ?? buildSettings.fallbackLocalPassword);
}

function LocalPasswordDialogContent({ dialog }: { dialog: LocalPasswordCheckDialog }) {
  const settings = useContainer(SettingsStore);
  const [password, setPassword] = useState('');
  const rules = useOnDemandValidation<'password'>();

  const check = () => {
    if (!rules.validate({ password: refuseEmpty(password) })) return;
    if (isLocalPasswordAccepted(settings, password)) {
      pop();
      void dialog.onAccepted();
    } else {
      dialog.onRefused();
    }
  };

  return (
    <div className="password-dialog-page" data-dialog="local-password" onClick={() => pop()}>
      <form
        className="password-dialog-box"
        onClick={(event) => event.stopPropagation()}
        onSubmit={(event) => {
          event.preventDefault();
          check();
        }}
      >
        <h2 className="password-dialog-title">{translation.enterPassword}</h2>
        <ShadowTextField
          type="password"
          inputMode="numeric"
          autoComplete="off"
          autoFocus
          filled={false}
          value={password}
          onChange={setPassword}
          placeholder={translation.password}
          prefixIcon={
            <span className="fa-glyph" style={{ color: cssColor(primaryColor), fontSize: 20 }}>
              {'\uf023'}
            </span>
          }
          error={rules.messages.password}
        />
        <PrimaryButton label={translation.enter} horizontalMargin={70} onTap={check} />
      </form>
    </div>
  );
}

/** Asks for the local password in front of the server configuration. */
export class LocalPasswordCheckDialog {
  /** Called once the dialog has closed on the right password. */
  onAccepted: () => void | Promise<void> = () => {};
  /** Called on a wrong password; the dialog stays open. */
  onRefused: () => void = () => {};

  /** Completes when the dialog closes; a tap beside the box or the back button closes it. */
  async show(): Promise<void> {
    await showDialog(<LocalPasswordDialogContent dialog={this} />, { barrierDismissible: true });
  }
}
