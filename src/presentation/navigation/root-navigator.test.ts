/*
 * Checks the navigator's stack on its own, with no view: render functions return plain strings,
 * which serve as names when the open routes are compared. The cases follow a route from its push
 * to the completion of its promise, then what back closes and in which order, and last what
 * happens to the back stops and attached overlays a route owns. Back sequences are written as
 * tables of names, played by one helper on a fresh navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { readyDeadlineMs, RootNavigator, type RouteKind } from './root-navigator';

describe('RootNavigator', () => {
  it('completes a push with the result of its pop, whatever the kind of the top route', async () => {
    const navigator = new RootNavigator();
    const page = navigator.push('page', () => null);
    const sheet = navigator.push<number>('sheet', () => null);
    // The sheet is on top, so 42 goes to its promise and the page below is untouched. The last pop
    // of this case meets an empty stack and must do nothing.
    navigator.pop(42);
    expect(await sheet).toBe(42);
    navigator.pop();
    expect(await page).toBeUndefined();
    navigator.pop();
    expect(navigator.routes).toHaveLength(0);
  });

  it('opens a page waiting for its answer once it comes, or at the deadline; back closes it meanwhile', async () => {
    // Fake timers let the deadline pass without a real wait. They are restored in the finally
    // block, since a failed check would otherwise leave them on for later cases.
    vi.useFakeTimers();
    try {
      const navigator = new RootNavigator();
      let told = 0;
      navigator.subscribe(() => told++);
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      void navigator.push('page', () => 'history', { ready: answered });
      const [history] = navigator.routes;
      expect(navigator.isWaiting(history!.id)).toBe(true);
      const before = navigator.routes;
      answer();
      // Advancing by 0 ms moves no clock but lets pending promise callbacks run, which is how the
      // answer reaches the navigator.
      await vi.advanceTimersByTimeAsync(0);
      expect(navigator.isWaiting(history!.id)).toBe(false);
      // A new snapshot, so that the host draws the page now.
      expect(navigator.routes).not.toBe(before);
      // One notification for the push and one for the page becoming ready.
      expect(told).toBe(2);

      // An answer that never comes: the page opens at the deadline, in its loading state.
      void navigator.push('page', () => 'form', { ready: new Promise(() => {}) });
      const form = navigator.routes.at(-1)!;
      // Pins the deadline to the millisecond: still waiting 1 ms before it, open exactly on it.
      await vi.advanceTimersByTimeAsync(readyDeadlineMs - 1);
      expect(navigator.isWaiting(form.id)).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(navigator.isWaiting(form.id)).toBe(false);

      // Closed by back while it waits: it is gone, and its late answer brings nothing back.
      let late!: () => void;
      void navigator.push('page', () => 'other', { ready: new Promise<void>((resolve) => (late = resolve)) });
      const other = navigator.routes.at(-1)!;
      navigator.handleBack();
      late();
      // Goes past the deadline as well, so neither the late answer nor the deadline can bring the
      // closed page back.
      await vi.advanceTimersByTimeAsync(readyDeadlineMs);
      expect(navigator.routes.map((route) => route.render())).toEqual(['history', 'form']);
      expect(navigator.isWaiting(other.id)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('replaces the top page and completes the replaced one at once', async () => {
    const navigator = new RootNavigator();
    void navigator.push('page', () => 'home');
    const replaced = navigator.push('page', () => 'language');
    navigator.pushReplacement('page', () => 'language again');
    // If the replaced push were never completed, this wait would hang until the test times out.
    await replaced;
    expect(navigator.routes.map((route) => route.render())).toEqual(['home', 'language again']);
  });

  it('tells the back button whether there was anything to close, and lets a route refuse', () => {
    const navigator = new RootNavigator();
    expect(navigator.handleBack()).toBe(false);
    let allowed = false;
    void navigator.push('page', () => null, { canGoBack: () => allowed });
    // A refused press still counts as handled: true tells the caller not to leave the app, while
    // the route stays. The refusal is asked for again at each press, so changing the flag is
    // enough to let the next one through.
    expect(navigator.handleBack()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    allowed = true;
    navigator.handleBack();
    expect(navigator.routes).toHaveLength(0);
  });

  it('removes a route that the view closed itself, not the top one', async () => {
    const navigator = new RootNavigator();
    const dialog = navigator.push('dialog', () => 'dialog');
    void navigator.push('page', () => 'page');
    // The first route is the oldest, here the dialog under the page; its promise completes with no
    // result.
    navigator.remove(navigator.routes[0]!.id);
    expect(await dialog).toBeUndefined();
    expect(navigator.routes.map((route) => route.render())).toEqual(['page']);
  });

  it('closes every route at once, newest first, each with no result', async () => {
    const navigator = new RootNavigator();
    const completed: string[] = [];
    // Records the order in which the pushes complete, together with each result.
    const track = (name: string, closed: Promise<unknown>) =>
      void closed.then((result) => completed.push(`${name}:${String(result)}`));
    track(
      'history',
      navigator.push('page', () => 'history'),
    );
    track(
      'form',
      navigator.push('page', () => 'form'),
    );
    track(
      'wait',
      navigator.push('dialog', () => 'wait'),
    );
    let notified = 0;
    navigator.subscribe(() => notified++);
    navigator.closeAll();
    // A single turn of the promise queue is enough only because closeAll has settled the promises
    // by the time it returns.
    await Promise.resolve();
    expect(navigator.routes).toEqual([]);
    // Three routes closed, one notification: listeners do not see the stack half emptied. The
    // second closeAll finds nothing open and notifies nobody.
    expect(notified).toBe(1);
    expect(completed).toEqual(['wait:undefined', 'form:undefined', 'history:undefined']);
    navigator.closeAll();
    expect(notified).toBe(1);
  });
});

/**
 * Opens, in order, routes ("page:form", "sheet:picker", "wait" for the wait overlay) and back stops
 * ("stop:drop-down", owned by what is on top), then presses back until nothing is left, and tells what each press
 * closed: "-" for a press that closed nothing, and "leave" once back has nothing of ours to close.
 */
function backPresses(opened: string[], presses: number): string[] {
  const navigator = new RootNavigator();
  const closed: string[] = [];
  for (const name of opened) {
    // The release function is dropped on purpose of the check: a press that closes a stop must
    // also take it off the navigator, or the next press would report it again.
    if (name.startsWith('stop:')) navigator.addBackStop(() => closed.push(name));
    else if (name === 'wait')
      void navigator.push('dialog', () => name, { canGoBack: () => false, transient: true });
    else void navigator.push(name.split(':')[0] as RouteKind, () => name);
  }
  const said: string[] = [];
  for (let press = 0; press < presses; press++) {
    const routes = navigator.routes.map((route) => route.render());
    // Emptied in place, because the stops' callbacks hold this same array.
    closed.length = 0;
    // What canHandleBack announces and what handleBack returns have to agree at each press, in
    // both directions.
    if (!navigator.canHandleBack) {
      expect(navigator.handleBack()).toBe(false);
      said.push('leave');
      continue;
    }
    expect(navigator.handleBack()).toBe(true);
    // Routes are compared by name, so the names opened in one row must differ: a namesake still
    // open would hide a closed one.
    const gone = routes.filter((route) => !navigator.routes.some((open) => open.render() === route));
    // With "page:form" and "stop:drop-down" open, the first press gives "stop:drop-down" and the
    // second "page:form". When nothing closed, the joined text is empty and becomes "-".
    said.push([...closed, ...(gone as string[])].join(' ') || '-');
  }
  return said;
}

describe('the back button', () => {
  // Each row holds its title, what is opened from the bottom up, and what each press should close.
  // In the last row the wait overlay refuses back, so the drop-down beneath it stays open however
  // often back is pressed.
  it.each<[string, string[], string[]]>([
    ['nothing open', [], ['leave']],
    ['the drawer of the home screen', ['stop:drawer'], ['stop:drawer', 'leave']],
    [
      'a drop-down of a page',
      ['page:history', 'page:form', 'stop:drop-down'],
      ['stop:drop-down', 'page:form', 'page:history', 'leave'],
    ],
    [
      'a drop-down in a sheet over a page',
      ['page:form', 'sheet:picker', 'stop:drop-down'],
      ['stop:drop-down', 'sheet:picker', 'page:form', 'leave'],
    ],
    [
      'two popovers of one page, newest first',
      ['page:form', 'stop:a', 'stop:b'],
      ['stop:b', 'stop:a', 'page:form'],
    ],
    [
      'a page over the open drawer',
      ['stop:drawer', 'page:language'],
      ['page:language', 'stop:drawer', 'leave'],
    ],
    ['the wait overlay over a drop-down of its page', ['page:form', 'stop:drop-down', 'wait'], ['-', '-']],
  ])('%s', (_name, opened, said) => {
    // The number of expected answers sets the number of presses, so a row may stop before
    // everything is closed.
    expect(backPresses(opened, said.length)).toEqual(said);
  });

  it('tells its listeners when a back stop comes and goes, and a released one is not closed', () => {
    const navigator = new RootNavigator();
    let notified = 0;
    navigator.subscribe(() => notified++);
    const closed: string[] = [];
    const release = navigator.addBackStop(() => closed.push('drawer'));
    expect([navigator.canHandleBack, notified]).toEqual([true, 1]);
    release();
    // Releasing twice is harmless: the count stays at 2, one for the stop's arrival and one for
    // its going.
    release();
    expect([navigator.canHandleBack, notified]).toEqual([false, 2]);
    expect(navigator.handleBack()).toBe(false);
    expect(closed).toEqual([]);
  });
});

describe('what a route opened', () => {
  type Closing = (navigator: RootNavigator) => void;
  it.each<[string, Closing]>([
    ['popped', (navigator) => navigator.pop()],
    ['removed by its view', (navigator) => navigator.remove(navigator.routes.at(-1)!.id)],
    ['replaced', (navigator) => navigator.pushReplacement('page', () => 'language again')],
    ['closed with the session', (navigator) => navigator.closeAll()],
  ])('goes with it when it is %s, the newest first, and nothing of the home screen goes', (_name, close) => {
    const navigator = new RootNavigator();
    const closed: string[] = [];
    // Attached while no route is open, so it belongs to the home screen and outlasts the closing
    // of the page.
    navigator.attach(() => closed.push('home toast'));
    void navigator.push('page', () => 'language');
    navigator.addBackStop(() => closed.push('drop-down'));
    navigator.attach(() => closed.push('toast'));
    close(navigator);
    // Back stops and attached overlays share one order: the toast was added after the drop-down,
    // so it closes first.
    expect(closed).toEqual(['toast', 'drop-down']);
    // After a replacement one page remains and back has something to close; after the other
    // closings it has not, although the home toast is still attached.
    expect(navigator.canHandleBack).toBe(navigator.routes.length > 0);
    navigator.closeHomeOverlays();
    expect(closed).toEqual(['toast', 'drop-down', 'home toast']);
  });

  it('belongs to the route under the wait overlay, which owns nothing', () => {
    const navigator = new RootNavigator();
    const closed: string[] = [];
    void navigator.push('page', () => 'configuration');
    // The transient mark makes the navigator pass over this dialog when it looks for an owner, so
    // the toast goes to the page beneath. The first pop closes the dialog alone, the second the
    // page with its toast.
    void navigator.push('dialog', () => 'wait', { transient: true });
    navigator.attach(() => closed.push('saved toast'));
    navigator.pop();
    expect(closed).toEqual([]);
    navigator.pop();
    expect(closed).toEqual(['saved toast']);
  });
});
