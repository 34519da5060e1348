/*
 * Pins down what counts as the same text field border and which CSS it turns into, using the app's
 * shared border as the subject.
 */
import { describe, expect, it } from 'vitest';
import { OutlineShadowInputBorder, outlineShadowInputBorder } from './theme';

describe('outlineShadowInputBorder', () => {
  it('compares radius, line and gap padding only', () => {
    // Differs from the shared border in fill colour and shadows alone, so it must be equal and
    // have the same hash.
    const other = new OutlineShadowInputBorder(35, 4, { color: 0, width: 0 }, 0xff000000, []);
    expect(outlineShadowInputBorder.equals(other)).toBe(true);
    expect(outlineShadowInputBorder.hashCode()).toBe(other.hashCode());
    expect(
      outlineShadowInputBorder.equals(
        new OutlineShadowInputBorder(30, 4, { color: 0, width: 0 }, 0xffffffff, []),
      ),
    ).toBe(false);
    // A subclass instance passes instanceof, so it is the constructor comparison that rejects it.
    class Derived extends OutlineShadowInputBorder {}
    expect(outlineShadowInputBorder.equals(new Derived(35, 4, { color: 0, width: 0 }, 0xffffffff, []))).toBe(
      false,
    );
  });

  // The shadow's alpha byte 0x1f is 31, and 31 / 255 gives the 0.122 below.
  it('draws the shadow with the blur that its radius gives', () => {
    // Blur radius 10 is sigma 6.2735; CSS blur lengths are twice the sigma.
    expect(outlineShadowInputBorder.css()).toEqual({
      borderRadius: '35px',
      background: 'rgba(255, 255, 255, 1)',
      boxShadow: '0px 3px 12.547px 0px rgba(0, 0, 0, 0.122)',
      border: '0px solid rgba(0, 0, 0, 0)',
    });
  });
});
