/*
 * Checks in a real browser when a lazy screen suspends and how often its chunk is loaded. Each
 * test wraps a mock loader in lazyScreen, preloads it or not, and renders it through a helper that
 * counts fallback renders.
 */
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { lazyScreen, type LazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** Renders the screen under a fallback that counts how often the tree suspended. */
async function renderCountingSuspense(Screen: LazyScreen<{ name: string }>) {
  const suspended = { count: 0 };
  function Fallback() {
    // React renders the fallback only when the screen suspends, so zero means it appeared at once.
    suspended.count++;
    return null;
  }
  await render(
    <Suspense fallback={<Fallback />}>
      <Screen name="driver" />
    </Suspense>,
  );
  // Waiting for the text lets a pending load finish before the count is read.
  await expect.element(page.getByText('hello driver')).toBeVisible();
  return suspended;
}

describe('lazyScreen', () => {
  it('renders a screen whose chunk is loaded at once, without suspending', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const Screen = lazyScreen(load);
    await Screen.preload();
    expect((await renderCountingSuspense(Screen)).count).toBe(0);
    // One call in total: rendering reused the chunk that preload fetched.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends a screen not loaded yet, and downloads its chunk once', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const Screen = lazyScreen(load);
    // Only above zero, since React may render the fallback more than once.
    expect((await renderCountingSuspense(Screen)).count).toBeGreaterThan(0);
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('downloads again after a failed preload, and then renders at once', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Greeting });
    const Screen = lazyScreen(load);
    // The failure reaches the caller and must not be remembered, or the next preload would reject
    // too.
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    expect((await renderCountingSuspense(Screen)).count).toBe(0);
    // One failed call and one successful one; rendering adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
