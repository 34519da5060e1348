/*
 * Checks in a browser that a toast appears with the expected text, duration and colour, and that
 * replacing or hiding one leaves the right toast on screen. The tests look at every `ion-toast` in
 * the document, so each must start with none left over.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IonicToast } from './ionic-toast';
import '@ionic/react/css/core.css';

// Fixes the Material look, whatever platform Ionic would detect.
setupIonicReact({ mode: 'md' });

const shownToasts = () => [...document.querySelectorAll('ion-toast')];

describe('IonicToast', () => {
  afterEach(async () => {
    await Promise.all(shownToasts().map((shown) => shown.dismiss()));
  });

  it('shows a long toast on grey 500 at the bottom, and a newer text replaces the older', async () => {
    const toast = new IonicToast();
    await toast.show('Configuration saved successfully');

    const [first] = shownToasts();
    expect(first?.message).toBe('Configuration saved successfully');
    expect(first?.duration).toBe(3500);
    expect(first?.position).toBe('bottom');
    expect(first?.classList.contains('md')).toBe(true);
    const wrapper = first?.shadowRoot?.querySelector('.toast-wrapper');
    // Computed colours come back in decimal: hex 9E is 158.
    expect(wrapper && getComputedStyle(wrapper).backgroundColor).toBe('rgb(158, 158, 158)');
    expect(first?.shadowRoot?.textContent).toContain('Configuration saved successfully');

    await toast.show('Invalid password, try again.');
    // `show` does not wait for the older toast's dismissal, so its element may linger a moment.
    await expect.poll(() => shownToasts().map((t) => t.message)).toEqual(['Invalid password, try again.']);
  });

  it('hides the toast it was shown for, never a newer one', async () => {
    const toast = new IonicToast();
    const hideWrongPassword = await toast.show('Invalid password, try again.');
    const hideSaved = await toast.show('Configuration saved successfully');
    hideWrongPassword();
    // Gives a wrong dismissal time to show; polling would pass at once.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(shownToasts().map((t) => t.message)).toEqual(['Configuration saved successfully']);
    hideSaved();
    await expect.poll(() => shownToasts()).toEqual([]);
  });
});
