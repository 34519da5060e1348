import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * The `onPointerDown` of a long list whose rows are `ion-activatable`: the touched row gets its ripple
 * element then, instead of every drawn row building one. Ionic's touch handling plays it at the pointer's
 * release as it would a ripple written in the row.
 */
export function rippleOnTouch(event: { target: EventTarget | null }): void {
  const row = event.target instanceof Element ? event.target.closest('.ion-activatable') : null;
  if (row === null || row.querySelector(':scope > ion-ripple-effect') !== null) return;
  defineCustomElement();
  row.append(document.createElement('ion-ripple-effect'));
}
