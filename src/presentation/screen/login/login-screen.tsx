import { translation } from '../../../util/translation';
import { PlaceholderScreen } from '../placeholder/placeholder-screen';

/** Stands for the authenticate state until the login form arrives. */
export default function LoginScreen() {
  return <PlaceholderScreen state="authenticate" title={translation.login} />;
}
