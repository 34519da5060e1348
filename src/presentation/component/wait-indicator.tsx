import { rootNavigator } from '../navigation/root-navigator';
import { translation } from '../l10n/translation';
import { VectorAnimation } from '../widget/vector-animation';
import '../widget/widgets.css';

function WaitDialog() {
  return (
    <div className="wait-dialog" role="alertdialog" aria-busy="true" data-wait-indicator>
      <div className="spacer" />
      <VectorAnimation asset="loading.json" width={160} height={160} />
      <p className="status-text">{translation.pleaseWait}</p>
      <div className="spacer" />
    </div>
  );
}

/** The modal overlay shown while a save or a send runs. Each operation keeps its own instance. */
export class WaitIndicator {
  private showing = false;

  constructor(readonly barrierDismissible = false) {}

  get isShowing(): boolean {
    return this.showing;
  }

  /** Completes when the overlay closes; callers do not wait for it. */
  async show(): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    await rootNavigator().push('dialog', () => <WaitDialog />, {
      barrierDismissible: false,
      canGoBack: () => this.barrierDismissible,
      transient: true,
    });
    this.showing = false;
  }

  /** Closes the overlay only if this instance showed it, so a second hide closes nothing. */
  hide(): void {
    if (!this.showing) return;
    this.showing = false;
    rootNavigator().pop();
  }
}
