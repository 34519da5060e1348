import { translation } from '../l10n/translation';

const yearToggle: Record<string, boolean> = { 'Show year picker': false, 'Hide year picker': true };
const todayPrefix = 'Today, ';

/** Our name for a control that Ionic names in English; undefined when its name is not Ionic's own. */
function ourName(element: Element, name: string): string | undefined {
  if (name.startsWith(todayPrefix)) return translation.today(name.slice(todayPrefix.length));
  const part = element.getAttribute('part') ?? '';
  if (part.includes('previous-button')) return translation.previousMonth;
  if (part.includes('next-button')) return translation.nextMonth;
  if (element.classList.contains('month-column')) return translation.chooseMonth;
  if (element.classList.contains('year-column')) return translation.chooseYear;
  return undefined;
}

// Written only when it differs: each write is a change that brings the observer back.
function setName(element: Element, name: string): void {
  if (element.getAttribute('aria-label') !== name) element.setAttribute('aria-label', name);
}

function rewrite(root: ShadowRoot): void {
  for (const element of root.querySelectorAll('[aria-label]')) {
    const name = element.getAttribute('aria-label')!;
    const expanded = yearToggle[name];
    if (expanded !== undefined) {
      // Named by the month and year it shows, like any button with a text; the label only told its state.
      element.removeAttribute('aria-label');
      element.setAttribute('aria-expanded', String(expanded));
      continue;
    }
    const ours = ourName(element, name);
    if (ours === undefined) continue;
    setName(element, ours);
    // A wheel copies its name inside once it has loaded, and only on later changes: it is named there too.
    const wheel = element.shadowRoot?.querySelector('.picker-opts');
    if (wheel) setName(wheel, ours);
  }
  // A button may not be "selected": the chosen day is a pressed one.
  for (const day of root.querySelectorAll('.calendar-day[aria-selected]'))
    day.removeAttribute('aria-selected');
  for (const day of root.querySelectorAll('.calendar-day')) {
    const chosen = day.classList.contains('calendar-day-active');
    if (!chosen) day.removeAttribute('aria-pressed');
    else if (day.getAttribute('aria-pressed') !== 'true') day.setAttribute('aria-pressed', 'true');
  }
}

/**
 * IonDatetime names its month buttons, its wheels, its year toggle and today in English, and marks the chosen
 * day with an attribute its day buttons may not carry. This rewrites them in the current language each time
 * Ionic writes them; it returns the way to stop.
 */
export function localizeDatetime(datetime: HTMLIonDatetimeElement): () => void {
  let observer: MutationObserver | undefined;
  let stopped = false;
  // Once the element is upgraded its shadow root is there; what Ionic draws into it comes as changes.
  void customElements.whenDefined(datetime.localName).then(() => {
    const root = datetime.shadowRoot;
    if (stopped || !root) return;
    rewrite(root);
    observer = new MutationObserver(() => rewrite(root));
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label', 'aria-selected'],
    });
  });
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}
