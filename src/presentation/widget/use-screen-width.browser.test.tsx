/*
 * Two components on one page must share a single reading of `window.innerWidth`, whose getter is
 * replaced by a counting mock. Each button shows its label, the width and its own click count, so
 * one text tells both which width was read and whether a click drew that button again.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useScreenWidth } from './use-screen-width';

function Width({ label }: { label: string }) {
  const width = useScreenWidth();
  const [renders, setRenders] = useState(0);
  return (
    <button type="button" onClick={() => setRenders(renders + 1)}>
      {label} {width} {renders}
    </button>
  );
}

describe('useScreenWidth', () => {
  it('reads the width once for every view and render, and again only at a resize', async () => {
    let width = 390;
    const read = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
    try {
      await render(
        <>
          <Width label="a" />
          <Width label="b" />
        </>,
      );
      await expect.element(page.getByText('a 390 0')).toBeVisible();
      await page.getByText('b 390 0').click();
      await expect.element(page.getByText('b 390 1')).toBeVisible();
      // Two mounts and the click's extra render have gone through the hook by now. The count
      // relies on no earlier call in this page, since the reading is kept at module level.
      expect(read).toHaveBeenCalledTimes(1);

      width = 700;
      window.dispatchEvent(new Event('resize'));
      await expect.element(page.getByText('a 700 0')).toBeVisible();
      await expect.element(page.getByText('b 700 1')).toBeVisible();
      expect(read).toHaveBeenCalledTimes(2);
    } finally {
      read.mockRestore();
    }
  });
});
