/*
 * Renders the login form and reacts to the outcome of a sign-in. The typed user and password stay
 * in component state until a submit passes validation and hands them to the container. The
 * container answers in two ways: its state decides when the wait overlay shows, and its effects
 * turn into snack bars or the move to the dashboard. Two links push other pages whose code is
 * loaded on demand, and returning from the configuration reads the server address again so that
 * the line at the foot of the form follows a change.
 */
import { useEffect, useRef, type KeyboardEvent, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useEffects } from '@/core/bloc/use-effects';
import { buildSettings } from '@/data/settings/build-settings';
import { lazyChunk } from '@/util/lazy-chunk';
import { nextTask } from '@/util/next-task';
import { useContainer } from '@/presentation/injection/use-container';
import { showToast } from '@/presentation/navigation/show-toast';
import { translation } from '@/presentation/l10n/translation';
import { LocalPasswordCheckDialog } from '@/presentation/component/local-password-check-dialog';
import { useWaitOverlay } from '@/presentation/component/use-wait-overlay';
import { push } from '@/presentation/navigation/navigation';
import { PrimaryButton } from '@/presentation/widget/primary-button';
import { Gap } from '@/presentation/widget/gap';
import { MaterialIcon } from '@/presentation/widget/material-icon';
import { ShadowTextField } from '@/presentation/widget/shadow-text-field';
import { touchTarget } from '@/presentation/widget/touch-target';
import { refuseEmpty, useOnDemandValidation } from '@/presentation/widget/use-on-demand-validation';
import { TextWithValue } from '@/presentation/widget/text-with-value';
import { VectorAnimation } from '@/presentation/widget/vector-animation';
import { LoginBloc, LoginState } from './bloc/login-bloc';
import { showLoginFailure, showLoginSuccess, showNoPermission, showSessionExpired } from './login-snack-bars';
import './login-screen.css';

/** How long the success shows on the login screen before the dashboard takes its place. */
export const dashboardDelayMs = 300;

/**
 * The import sits inside a function, so evaluating this module does not by itself load the
 * configuration page; the code is asked for through `get()` when a link needs it.
 */
const configurationScreen = lazyChunk(() => import('../configuration/configuration-screen'));
const problemReportScreen = lazyChunk(() => import('../problem-report/problem-report-screen'));

/** Opens the server configuration behind its password; `onLeft` once its page has closed. */
function openConfiguration(onLeft: () => void): void {
  // Both handlers are assigned before `show()` is called, so no answer can arrive while one of
  // them is still unset.
  const dialog = new LocalPasswordCheckDialog();
  dialog.onAccepted = async () => {
    // The chunk has to resolve first, because its default export is the component that gets
    // pushed.
    const { default: Screen } = await configurationScreen.get();
    await push(<Screen />);
    onLeft();
  };
  dialog.onRefused = () => void showToast(translation.invalidPasswordTryAgain);
  void dialog.show();
}

/** Enter does `action` in place of sending the form. */
function onEnter(event: KeyboardEvent<HTMLInputElement>, action: (input: HTMLInputElement) => void): void {
  // Other keys leave before `preventDefault`, otherwise nothing could be typed into the field.
  if (event.key !== 'Enter') return;
  // Cancels the browser's own reaction to Enter, which in a form can be a submission: from the
  // user field that would run the validation before a password is typed.
  event.preventDefault();
  // `currentTarget` is the element the handler is attached to, so the password field can blur
  // itself without needing a ref.
  action(event.currentTarget);
}

async function openProblemReport(): Promise<void> {
  const { default: Screen } = await problemReportScreen.get();
  await push(<Screen />);
}

/** The authenticate state: e-mail and password of a back-office account. */
export default function LoginScreen() {
  const login = useContainer(LoginBloc);
  // Only `waiting` raises the overlay; any other state of the container leaves the form uncovered.
  useWaitOverlay(login, (state) => state === LoginState.waiting);
  useEffects(login, (effect) => {
    switch (effect.kind) {
      case 'failed':
        showLoginFailure(effect.failure);
        break;
      case 'noPermission':
        showNoPermission();
        break;
      case 'loggedIn':
        showLoginSuccess();
        // Once the snack bar's first frame is drawn (the task after the frame's callbacks), the dashboard is
        // built under the login while it waits.
        requestAnimationFrame(() => void nextTask().then(() => login.buildDashboardAhead()));
        // The delay counts from the effect, not from the end of the early build: the frame request
        // and this timer are started back to back. With 300 ms, a frame drawn after about 16 ms
        // leaves some 280 ms for the build before the dashboard is entered.
        setTimeout(() => void login.enterDashboard(), dashboardDelayMs);
        break;
    }
  });
  // Opened by a logout the server asked for: the user is told why.
  useEffect(() => {
    // Runs after the first render and again only if the container instance changes, so re-renders
    // caused by typing do not ask again.
    if (login.takeSessionExpired()) showSessionExpired();
  }, [login]);
  // Kept apart from the container's state: a failed login changes neither text here, so the user
  // can correct and resend.
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const rules = useOnDemandValidation<'user' | 'password'>();
  // Lets Enter in the user field move the focus on to the password field.
  const passwordInput = useRef<HTMLInputElement>(null);
  // A copy of the container's value, read once at mount through the initializer. Changing the
  // configuration does not re-render this component by itself, so the settings link sets the copy
  // again when its page closes; `undefined` removes the address line.
  const [otherServer, setOtherServer] = useState(() => login.otherServer);

  const submit = async () => {
    // Both entries go into one call, so each field gets its own verdict in the same pass. A false
    // result ends here and the container is not asked to log in.
    if (!rules.validate({ user: refuseEmpty(user), password: refuseEmpty(password) })) return;
    await login.submit(user, password);
  };

  // `noValidate` turns off the browser's own messages, leaving the wording to `rules`. The eye and
  // the two links are declared `type="button"` because a button inside a form submits it by
  // default.
  return (
    <IonPage data-screen="authenticate">
      <IonContent>
        <form
          className="login-form"
          autoComplete="on"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would carry out the native submission and load a new page,
            // dropping the running app's state.
            event.preventDefault();
            void submit();
          }}
        >
          <Gap height={25} />
          <div className="login-animation">
            <VectorAnimation asset="fuel_brown.json" width={300} height={300} />
          </div>
          <Gap height={25} />
          <ShadowTextField
            id="login-user"
            name="username"
            label={translation.userName}
            value={user}
            onChange={setUser}
            error={rules.messages.user}
            verbatim
            autoComplete="username"
            inputMode="email"
            enterKeyHint="next"
            prefixIcon={<MaterialIcon name="person" size={24} />}
            onKeyDown={(event) => onEnter(event, () => passwordInput.current?.focus())}
          />
          <Gap height={15} />
          <ShadowTextField
            id="login-password"
            name="password"
            label={translation.password}
            inputRef={passwordInput}
            type={passwordHidden ? 'password' : 'text'}
            value={password}
            onChange={setPassword}
            error={rules.messages.password}
            verbatim
            autoComplete="current-password"
            enterKeyHint="done"
            prefixIcon={<MaterialIcon name="lock" size={24} />}
            suffix={
              <button
                type="button"
                className={`eye-button ${touchTarget}`}
                aria-label={passwordHidden ? translation.showPassword : translation.hidePassword}
                onClick={() => setPasswordHidden((hidden) => !hidden)}
              >
                <MaterialIcon name={passwordHidden ? 'visibility' : 'visibility_off'} size={24} />
              </button>
            }
            onKeyDown={(event) => onEnter(event, (input) => input.blur())}
          />
          <Gap height={25} />
          <PrimaryButton label={translation.login} horizontalMargin={70} onTap={submit} />
          <div className="login-links">
            <button
              type="button"
              className={`login-link ${touchTarget}`}
              onClick={() => void openProblemReport()}
            >
              {translation.reportAProblem}
            </button>
            <button
              type="button"
              className={`login-link ${touchTarget}`}
              onClick={() => openConfiguration(() => setOtherServer(login.otherServer))}
            >
              {translation.settings}
            </button>
          </div>
          <hr className="login-divider" />
          <p className="login-help">{translation.loginHelpText(buildSettings.supportEmail)}</p>
          <p className="login-version">{translation.versionLabel(login.applicationVersion)}</p>
          {otherServer !== undefined && (
            <p className="login-version login-server">
              <TextWithValue text={translation.serverAddress} value={otherServer} />
            </p>
          )}
        </form>
      </IonContent>
    </IonPage>
  );
}
