/*
 * Renders a button wired to `useSingleTap` in a real browser and counts how often its action runs.
 * One test has an action that returns nothing, so only the click count can reject a tap; the other
 * holds a promise open, so the running action does.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useSingleTap } from './use-single-tap';

function Button({ action }: { action: () => void | Promise<void> }) {
  return (
    <button type="button" onClick={useSingleTap(action)}>
      Sauvegarder
    </button>
  );
}

describe('a button tapped once', () => {
  it('acts once for a double tap, and again for a later tap', async () => {
    let taps = 0;
    await render(<Button action={() => void taps++} />);
    const button = page.getByRole('button');
    await userEvent.dblClick(button);
    expect(taps).toBe(1);
    await userEvent.click(button);
    expect(taps).toBe(2);
  });

  it('ignores the taps that come while its action runs, and takes the one after it ended', async () => {
    let taps = 0;
    let end = () => {};
    await render(
      <Button
        action={() => {
          taps++;
          return new Promise<void>((resolve) => (end = resolve));
        }}
      />,
    );
    const button = page.getByRole('button');
    await userEvent.click(button);
    await userEvent.click(button);
    expect(taps).toBe(1);
    end();
    // `end()` settles the promise, but the hook clears its running flag in a `finally` callback, a
    // microtask later; this timer fires after it.
    await new Promise((resolve) => setTimeout(resolve));
    await userEvent.click(button);
    expect(taps).toBe(2);
  });
});
