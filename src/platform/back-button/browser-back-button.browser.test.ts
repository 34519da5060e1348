import { describe, expect, it, vi } from 'vitest';
import { BrowserBackButton } from './browser-back-button';

const trapped = () => (history.state as { navigatorTrap?: boolean } | null)?.navigatorTrap === true;
const settled = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('BrowserBackButton', () => {
  it('keeps one history entry while there is something to close, and the browser back takes it as a press', async () => {
    const backButton = new BrowserBackButton();
    let presses = 0;
    const remove = await backButton.addListener(() => presses++);
    const length = history.length;

    backButton.setClosable(true);
    backButton.setClosable(true);
    expect([trapped(), history.length]).toEqual([true, length + 1]);

    history.back();
    await vi.waitFor(() => expect(presses).toBe(1));
    expect(trapped()).toBe(false);

    // Put back while something remains; taken back, without a press, once nothing does.
    backButton.setClosable(true);
    expect(trapped()).toBe(true);
    backButton.setClosable(false);
    await vi.waitFor(() => expect(trapped()).toBe(false));
    await settled();
    expect(presses).toBe(1);

    remove();
    backButton.setClosable(true);
    history.back();
    await vi.waitFor(() => expect(trapped()).toBe(false));
    await settled();
    expect(presses).toBe(1);
  });
});

describe('BrowserBackButton, closed and asked for again before its own step back has landed', () => {
  it('keeps one entry, and steps back to where it began once nothing is left to close', async () => {
    const backButton = new BrowserBackButton();
    let presses = 0;
    const remove = await backButton.addListener(() => presses++);
    history.replaceState({ start: true }, '');
    const length = history.length;

    // A dialog closed and, in the same moment, the wait overlay shown; then the overlay closed.
    backButton.setClosable(true);
    backButton.setClosable(false);
    backButton.setClosable(true);
    await settled();
    expect(trapped()).toBe(true);
    backButton.setClosable(false);
    await vi.waitFor(() => expect(trapped()).toBe(false));
    await settled();
    expect(history.state).toEqual({ start: true });
    expect(history.length).toBeLessThanOrEqual(length + 1);
    expect(presses).toBe(0);
    remove();
  });
});
