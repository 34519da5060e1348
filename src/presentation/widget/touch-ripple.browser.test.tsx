/*
 * Sends synthetic pointer events to ripple hosts and measures the wave drawn in them. Each check
 * follows the ripple's own timing: nothing at the touch, a layer at the next frame, a fade after
 * release, then removal. The wave in progress is module state that outlives a case, so a touch
 * left without its `pointerup` is released by the next `pointerdown`.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderInShell } from '@/test-support/render-app-kit';

function Hosts() {
  return (
    <div style={{ padding: 40 }}>
      <div className="ripple" data-testid="row" style={{ position: 'relative', width: 300, height: 60 }}>
        <span data-testid="row-text">Renault Kangoo</span>
      </div>
      <button
        type="button"
        className="ripple"
        data-ripple="unbounded"
        style={{ position: 'relative', width: 48, height: 40 }}
      >
        ≡
      </button>
      <p data-testid="plain">no ripple here</p>
    </div>
  );
}

/**
 * Frame callbacks run in the order they were requested, so when this is called after a touch, the
 * ripple's callback has already added its layer by the time the promise resolves.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * `dx` and `dy` count from the touched element's top left corner. The event must be primary,
 * because the ripple ignores other pointers.
 */
function touch(target: Element, type: 'pointerdown' | 'pointerup', dx: number, dy: number) {
  const box = target.getBoundingClientRect();
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      composed: true,
      clientX: box.left + dx,
      clientY: box.top + dy,
      pointerId: 1,
      isPrimary: true,
    }),
  );
}

/** The drawn wave's centre, relative to its host, and its radius. */
function waveOf(host: Element) {
  const waves = host.querySelectorAll('.ripple-wave');
  expect(waves).toHaveLength(1);
  const wave = waves[0] as HTMLElement;
  const hostBox = host.getBoundingClientRect();
  // The growth scales the circle about its centre.
  const waveBox = wave.getBoundingClientRect();
  // The bounding box follows the running scale, yet its centre stays put. `offsetWidth` ignores
  // transforms, so it gives the full radius even in the middle of the growth.
  return {
    x: waveBox.left + waveBox.width / 2 - hostBox.left,
    y: waveBox.top + waveBox.height / 2 - hostBox.top,
    radius: wave.offsetWidth / 2,
    width: hostBox.width,
    height: hostBox.height,
    wave,
  };
}

describe('touch ripple', () => {
  it.each([
    {
      kind: 'a row',
      host: () => document.querySelector('[data-testid="row"]')!,
      // The text inside is touched, not the row, so the wave must find its host through the
      // nearest `.ripple` ancestor.
      touched: () => document.querySelector('[data-testid="row-text"]')!,
      // From the touch, to cover the farthest corner.
      centre: (box: { width: number; height: number }) => ({
        x: 20,
        y: 15,
        radius: Math.hypot(box.width - 20, box.height - 15),
      }),
    },
    {
      kind: 'an icon button',
      host: () => document.querySelector('[data-ripple="unbounded"]')!,
      touched: () => document.querySelector('[data-ripple="unbounded"]')!,
      // For the 48 × 40 button the touch point plays no part: the centre is 24, 20 and the radius
      // 48 / 2 = 24. The 300 × 60 row touched at 20, 15 needs the distance to its far corner
      // instead, hypot(280, 45), about 283.6.
      centre: (box: { width: number; height: number }) => ({
        x: box.width / 2,
        y: box.height / 2,
        radius: Math.max(box.width, box.height) / 2,
      }),
    },
  ])('plays in $kind where it is touched, written at the next frame, and is gone once let go', async (c) => {
    await renderInShell(<Hosts />, { preferences: { language: 'fr' } });
    const host = c.host();
    touch(c.touched(), 'pointerdown', 20, 15);
    // Nothing is written during the touch itself: the other touch handlers find the layout clean.
    expect(host.querySelector('.ripple-layer')).toBeNull();
    await nextFrame();
    const drawn = waveOf(host);
    const expected = c.centre(drawn);
    expect(drawn.x).toBeCloseTo(expected.x, 0);
    expect(drawn.y).toBeCloseTo(expected.y, 0);
    expect(drawn.radius).toBeCloseTo(expected.radius, 0);
    expect(getComputedStyle(drawn.wave).animationName).toBe('ripple-in');

    touch(c.touched(), 'pointerup', 20, 15);
    // Both names are listed because the fade is added beside the growth, which may still be
    // running, instead of replacing it.
    expect(getComputedStyle(drawn.wave).animationName).toBe('ripple-in, ripple-out');
    // The layer is removed by a timer 400 ms after the release, so the check has to poll.
    await vi.waitFor(() => expect(host.querySelector('.ripple-layer')).toBeNull(), { timeout: 1000 });
  });

  it('leaves untouched and plain elements alone, and lets the last wave go at the next touch', async () => {
    await renderInShell(<Hosts />, { preferences: { language: 'ar' } });
    const row = document.querySelector('[data-testid="row"]')!;
    const icon = document.querySelector('[data-ripple="unbounded"]')!;
    touch(document.querySelector('[data-testid="plain"]')!, 'pointerdown', 5, 5);
    await nextFrame();
    expect(document.querySelectorAll('.ripple-layer')).toHaveLength(0);

    touch(row, 'pointerdown', 250, 30);
    await nextFrame();
    // Kept as an element, because the row's wave is looked at again after the icon has been
    // touched.
    const first = waveOf(row).wave;
    // A new touch before the last one was let go (its pointerup lost) lets the last wave fade.
    touch(icon, 'pointerdown', 10, 10);
    await nextFrame();
    expect(first.classList.contains('ripple-wave-out')).toBe(true);
    expect(icon.querySelectorAll('.ripple-wave')).toHaveLength(1);
    // Only the row's layer goes: the icon's wave is still held, since no `pointerup` follows it.
    await vi.waitFor(() => expect(row.querySelector('.ripple-layer')).toBeNull(), { timeout: 1000 });
  });
});
