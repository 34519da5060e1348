/*
 * Renders a small component in a real browser to check both ends of the hook's subscription. The
 * source wraps a value notifier and counts its open subscriptions, which makes a listener left
 * behind visible.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ValueNotifier } from '@/util/value-notifier';
import type { Listenable } from '@/util/notifier';
import { useListenable } from './use-listenable';

function Shown({ source, notifier }: { source: Listenable; notifier: ValueNotifier<string> }) {
  return <p>{useListenable(source, () => notifier.value)}</p>;
}

describe('useListenable', () => {
  it('renders again at each change, and stops listening when the view goes', async () => {
    const notifier = new ValueNotifier('first');
    let listening = 0;
    const source: Listenable = {
      subscribe: (onChange) => {
        listening++;
        // Kept so that the returned function ends the real subscription as well as lowering the
        // count.
        const stop = notifier.subscribe(onChange);
        return () => {
          listening--;
          stop();
        };
      },
    };
    const screen = await render(<Shown source={source} notifier={notifier} />);
    await expect.element(page.getByText('first')).toBeVisible();
    notifier.value = 'second';
    await expect.element(page.getByText('second')).toBeVisible();
    // The second render has not left an additional subscription open.
    expect(listening).toBe(1);
    await screen.unmount();
    expect(listening).toBe(0);
  });
});
