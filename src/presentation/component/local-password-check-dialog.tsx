import { useState } from 'react';
import { primaryColor } from '@/core/constant/theme';
import { serviceRegistry } from '@/core/injection/service-registry';
import { buildSettings } from '@/data/settings/build-settings';
import { SettingsStore } from '@/data/settings/settings-store';
import { cssColor } from '@/util/hex-to-colors';
import { translation } from '../l10n/translation';
import { pop, showDialog } from '../navigation/navigation';
import type { SnackBarMessenger } from '../navigation/snack-bar-messenger';
import { useMessenger } from '../navigation/snack-bar-view';
import { PrimaryButton } from '../widget/primary-button';
import { ShadowTextField } from '../widget/shadow-text-field';
import { refuseEmpty, useOnDemandValidation } from '../widget/use-on-demand-validation';
import './local-password-check-dialog.css';

/** The stored local password, or the build's fallback while none is stored. */
export function isLocalPasswordAccepted(entered: string): boolean {
  const stored = serviceRegistry.get(SettingsStore).getLocalPassword();
  return entered === (stored ?? buildSettings.fallbackLocalPassword);
}

function LocalPasswordDialogContent({ dialog }: { dialog: LocalPasswordCheckDialog }) {
  const messenger = useMessenger();
  const [password, setPassword] = useState('');
  const rules = useOnDemandValidation<'password'>();

  const check = () => {
    if (!rules.validate({ password: refuseEmpty(password) })) return;
    if (isLocalPasswordAccepted(password)) {
      pop();
      void dialog.onPasswordTrue();
    } else {
      dialog.onPasswordFalse(messenger);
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
  onPasswordTrue: () => void | Promise<void> = () => {};
  /** Receives the dialog's own messenger, so that a snack bar can show inside the dialog. */
  onPasswordFalse: (messenger: SnackBarMessenger) => void = () => {};

  /** Completes when the dialog closes; a tap beside the box or the back button closes it. */
  async show(): Promise<void> {
    await showDialog(<LocalPasswordDialogContent dialog={this} />, { barrierDismissible: true });
  }
}
