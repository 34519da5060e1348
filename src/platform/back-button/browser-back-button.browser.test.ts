/*
 * Drives `BrowserBackButton` against the real `history` of a browser page. Each test registers a
 * listener that counts presses, toggles `setClosable`, and looks at `history.state` to see whether
 * the marked entry is the current one. A step back lands later, as a `popstate`, so the tests wait
 * before they look. The history outlives a single test, so lengths are compared with one taken in
 * the same test.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserBackButton } from './browser-back-button';

const trapped = () => (history.state as { navigatorTrap?: boolean } | null)?.navigatorTrap === true;
/**
 * That nothing more happens cannot be waited for as a condition: 200 ms leave an unwanted
 * `popstate` time to arrive before the presses are counted.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('BrowserBackButton', () => {
  it('keeps one history entry while there is something to close, and the browser back takes it as a press', async () => {
    const backButton = new BrowserBackButton();
    let presses = 0;
    const remove = await backButton.addListener(() => presses++);
    const length = history.length;

    backButton.setClosable(true);
    // The second call finds the entry in place and pushes nothing: the length grows by one, not
    // two.
    backButton.setClosable(true);
    expect([trapped(), history.length]).toEqual([true, length + 1]);

    // A press that closes nothing of what is open: the entry is put back for the next one.
    history.back();
    await vi.waitFor(() => expect(presses).toBe(1));
    await vi.waitFor(() => expect(trapped()).toBe(true));

    // Taken back, without a press, once nothing remains to close.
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

  it('closed and opened again at once (a dialog that opens a page), each press closes it and stays in the page', async () => {
    const backButton = new BrowserBackButton();
    let closable = false;
    let presses = 0;
    const remove = await backButton.addListener(() => {
      presses++;
      closable = false;
      // The press has already used up the entry, so this call makes no step back of its own, which
      // would leave the page.
      backButton.setClosable(closable);
    });
    const address = location.href;
    for (let round = 1; round <= 3; round++) {
      backButton.setClosable(true);
      // The dialog closes and the page opens in the same moment.
      backButton.setClosable(false);
      // The step back begun by the call above has not landed, so this one only records what is
      // wanted; the entry is pushed when that `popstate` comes.
      backButton.setClosable(true);
      closable = true;
      await settled();
      expect(trapped(), `round ${round}`).toBe(true);
      history.back();
      await vi.waitFor(() => expect(presses).toBe(round));
      await settled();
      expect([trapped(), location.href]).toEqual([false, address]);
    }
    expect(closable).toBe(false);
    remove();
  });
});

describe('BrowserBackButton, closed and asked for again before its own step back has landed', () => {
  it('keeps one entry, and steps back to where it began once nothing is left to close', async () => {
    const backButton = new BrowserBackButton();
    let presses = 0;
    const remove = await backButton.addListener(() => presses++);
    // Marks the current entry without adding one, so that the end of the test can recognise this
    // very entry.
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
    // The entry stepped back from still counts as a forward one, hence the one more; a push also
    // drops older forward entries, so the length may be smaller.
    expect(history.length).toBeLessThanOrEqual(length + 1);
    expect(presses).toBe(0);
    remove();
  });
});
