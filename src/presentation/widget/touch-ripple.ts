import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

/** Gives the touched `ion-activatable` element its ripple element then; `data-ripple="unbounded"` for icons. */
function rippleOnTouch(event: PointerEvent): void {
  const target = event.target instanceof Element ? event.target.closest('.ion-activatable') : null;
  // Ionic's own activatable components carry their ripple in their shadow.
  if (target === null || target.shadowRoot !== null) return;
  if (target.querySelector(':scope > ion-ripple-effect') !== null) return;
  defineCustomElement();
  const ripple = document.createElement('ion-ripple-effect');
  if (target instanceof HTMLElement && target.dataset.ripple === 'unbounded') ripple.type = 'unbounded';
  target.append(ripple);
}

/**
 * Ripples are built at the first touch of each tappable element instead of with every element drawn (a
 * screen of rows built forty). Ionic's touch handling, which listens on the document, plays them as it would
 * a ripple written in the element: the window hears the touch first.
 */
export function buildRipplesOnTouch(): () => void {
  window.addEventListener('pointerdown', rippleOnTouch, true);
  return () => window.removeEventListener('pointerdown', rippleOnTouch, true);
}
