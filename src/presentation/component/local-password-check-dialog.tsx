import { useEffect, useRef, useState } from 'react';
import { primaryColor } from '@/core/constant/theme';
import { LocalPasswordGate } from '@/data/settings/local-password-gate';
import { countdownText } from '@/util/countdown-text';
import { cssColor } from '@/util/hex-to-colors';
import { useContainer } from '../injection/use-container';
import { translation } from '../l10n/translation';
import { pop, showDialog } from '../navigation/navigation';
import { PrimaryButton } from '../widget/primary-button';
import { ShadowTextField } from '../widget/shadow-text-field';
import { refuseEmpty, useOnDemandValidation } from '../widget/use-on-demand-validation';
import './local-password-check-dialog.css';

/** The wait left while the gate is closed, read again at each whole second. */
function useWaitLeft(gate: LocalPasswordGate): [number, (ms: number) => void] {
  const [waitMs, setWaitMs] = useState(() => gate.waitMs());
  useEffect(() => {
    if (waitMs <= 0) return undefined;
    const timer = setTimeout(() => setWaitMs(gate.waitMs()), waitMs % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [gate, waitMs]);
  return [waitMs, setWaitMs];
}

function LocalPasswordDialogContent({ dialog }: { dialog: LocalPasswordCheckDialog }) {
  const gate = useContainer(LocalPasswordGate);
  const [password, setPassword] = useState('');
  const [waitMs, setWaitMs] = useWaitLeft(gate);
  const checking = useRef(false);
  const rules = useOnDemandValidation<'password'>();

  const check = async () => {
    if (!rules.validate({ password: refuseEmpty(password) }) || checking.current) return;
    checking.current = true;
    try {
      const answer = await gate.check(password);
      if (answer.kind === 'accepted') {
        pop();
        void dialog.onAccepted();
        return;
      }
      if (answer.kind === 'refused') dialog.onRefused();
      setWaitMs(answer.waitMs);
    } finally {
      checking.current = false;
    }
  };

  return (
    <div className="password-dialog-page" data-dialog="local-password" onClick={() => pop()}>
      <form
        className="password-dialog-box"
        onClick={(event) => event.stopPropagation()}
        onSubmit={(event) => {
          event.preventDefault();
          void check();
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
        {waitMs > 0 && (
          <p className="password-dialog-wait" role="status">
            {translation.localPasswordLocked(countdownText(waitMs))}
          </p>
        )}
        <PrimaryButton label={translation.enter} horizontalMargin={70} onTap={check} />
      </form>
    </div>
  );
}

/** Asks for the local password in front of the server configuration. */
export class LocalPasswordCheckDialog {
  /** Called once the dialog has closed on the right password. */
  onAccepted: () => void | Promise<void> = () => {};
  /** Called on a wrong password; the dialog stays open, and says how long to wait once too many were wrong. */
  onRefused: () => void = () => {};

  /** Completes when the dialog closes; a tap beside the box or the back button closes it. */
  async show(): Promise<void> {
    // Completes however the dialog was closed, so only `onPasswordTrue` tells that the password
    // was right.
    await showDialog(<LocalPasswordDialogContent dialog={this} />, { barrierDismissible: true });
  }
}
