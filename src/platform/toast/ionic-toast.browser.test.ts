import { setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { IonicToast } from './ionic-toast';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

const shownToasts = () => [...document.querySelectorAll('ion-toast')];

describe('IonicToast', () => {
  it('shows a long toast on grey 500 at the bottom, and a newer text replaces the older', async () => {
    const toast = new IonicToast();
    await toast.show('Configuration saved successfully');

    const [first] = shownToasts();
    expect(first?.message).toBe('Configuration saved successfully');
    expect(first?.duration).toBe(3500);
    expect(first?.position).toBe('bottom');
    expect(first?.classList.contains('md')).toBe(true);
    const wrapper = first?.shadowRoot?.querySelector('.toast-wrapper');
    expect(wrapper && getComputedStyle(wrapper).backgroundColor).toBe('rgb(158, 158, 158)');
    expect(first?.shadowRoot?.textContent).toContain('Configuration saved successfully');

    await toast.show('Invalid password, try again.');
    await expect.poll(() => shownToasts().map((t) => t.message)).toEqual(['Invalid password, try again.']);
  });
});
