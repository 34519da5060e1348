/*
 * Draws the splash page from the translated title and the version it is given, with the notice
 * kept left to right in every language; it holds no state or timer of its own.
 */
import { translation } from '@/presentation/l10n/translation';
import { Gap } from '@/presentation/widget/gap';
import { VectorAnimation } from '@/presentation/widget/vector-animation';
import './splash-screen.css';

/** The first screen; when it ends is the application state's matter. */
export function SplashScreen({ version }: { version: string }) {
  return (
    <main className="splash-screen" data-screen="splash">
      <VectorAnimation asset="fuel_brown.json" width={300} height={300} />
      <Gap height={60} />
      <p className="splash-title">{translation.splashTitle}</p>
      <p className="splash-notice" dir="ltr">
        <span>Parc Mobile</span>
        <span>© 2026 · v{version}</span>
      </p>
    </main>
  );
}
