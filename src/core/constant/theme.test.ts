import { describe, expect, it } from 'vitest';
import { outlineShadowInputBorder } from './theme';

describe('outlineShadowInputBorder', () => {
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
