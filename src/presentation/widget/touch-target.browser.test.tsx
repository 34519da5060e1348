/*
 * Checks where taps land on controls carrying the `touchTarget` class, comparing the drawn box
 * with the area that really responds. `Control` makes a bare button of an exact size, and points
 * are tested through the browser's own hit testing, so styles that extend the area without
 * changing the box are taken into account.
 */
import { describe, expect, it, vi } from 'vitest';
import { clickAt } from '@/test-support/drag-by-touch';
import { renderInShell } from '@/test-support/render-app-kit';
import { fingerReach, touchReach } from '@/test-support/touch-reach';
import { touchTarget } from './touch-target';

function Control(props: { name: string; width: number; height: number; onTap?: () => void }) {
  const { name, width, height, onTap } = props;
  return (
    <button
      type="button"
      className={touchTarget}
      aria-label={name}
      style={{ width, height, padding: 0, border: 0 }}
      onClick={onTap}
    />
  );
}

const control = (name: string) => document.querySelector(`[aria-label="${name}"]`)!;

describe('touch target', () => {
  it('takes taps in 48 × 48 px around a small control, drawn at its own size', async () => {
    const onTap = vi.fn();
    await renderInShell(
      <div style={{ padding: 60 }}>
        <Control name="switch" width={36} height={14} onTap={onTap} />
      </div>,
    );
    expect(touchReach(control('switch'))).toEqual({ drawn: { width: 36, height: 14 }, missed: [] });
    // Beyond the square, the tap is the page's.
    const box = control('switch').getBoundingClientRect();
    // Offsets are taken from the centre: half of 48 is 24, so a point 25 px away lies just outside
    // the square.
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    expect(control('switch').contains(document.elementFromPoint(x, y + 25))).toBe(false);
    expect(control('switch').contains(document.elementFromPoint(x - 25, y))).toBe(false);

    // Off the centre on both axes at once, towards a corner of the square, where a round area
    // would fall short.
    await clickAt(x + fingerReach, y + fingerReach);
    await vi.waitFor(() => expect(onTap).toHaveBeenCalledOnce());
  });

  it('leaves a side that is already longer at its own length', async () => {
    await renderInShell(
      <div style={{ padding: 60, display: 'flex', flexDirection: 'column' }}>
        <Control name="wide" width={120} height={38} />
      </div>,
    );
    const box = control('wide').getBoundingClientRect();
    const y = box.top + box.height / 2;
    // The 120 px width already exceeds 48 and gains nothing, while the 38 px height is extended by
    // (48 - 38) / 2 = 5 px above and below.
    expect(touchReach(control('wide'))).toEqual({ drawn: { width: 120, height: 38 }, missed: [] });
    expect(control('wide').contains(document.elementFromPoint(box.left - 2, y))).toBe(false);
    expect(control('wide').contains(document.elementFromPoint(box.right + 1, y))).toBe(false);
  });
});
