/*
 * Drives `BrowserBackButton` through the page's real history in one sequence, where each step
 * starts from the entry the last one left.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserBackButton } from './browser-back-button';

const trapped = () => (history.state as { navigatorTrap?: boolean } | null)?.navigatorTrap === true;
/**
 * A press that must not come cannot be waited for, so this leaves time for a late popstate.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('BrowserBackButton', () => {
  it('keeps one history entry while there is something to close, and the browser back takes it as a press', async () => {
    const backButton = new BrowserBackButton();
    let presses = 0;
    const remove = await backButton.addListener(() => presses++);
    const length = history.length;

    backButton.setClosable(true);
    backButton.setClosable(true);
    // The second call adds nothing: one entry stands for any number of calls.
    expect([trapped(), history.length]).toEqual([true, length + 1]);

    history.back();
    await vi.waitFor(() => expect(presses).toBe(1));
    expect(trapped()).toBe(false);

    // Put back while something remains; taken back, without a press, once nothing does.
    backButton.setClosable(true);
    expect(trapped()).toBe(true);
    // This steps back through history too, yet its popstate must not count as a press.
    backButton.setClosable(false);
    await vi.waitFor(() => expect(trapped()).toBe(false));
    await settled();
    expect(presses).toBe(1);

    remove();
    // An entry is still pushed after removal, but its popstate reaches no listener.
    backButton.setClosable(true);
    history.back();
    await vi.waitFor(() => expect(trapped()).toBe(false));
    await settled();
    expect(presses).toBe(1);
  });
});
