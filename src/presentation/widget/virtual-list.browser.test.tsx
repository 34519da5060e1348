import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { VirtualList, type VirtualListProps } from './virtual-list';

const header = 80;

/** A scrolling area of a phone's height with a bar's worth of space above the list, as the screens have. */
function Scroller(props: Omit<VirtualListProps<number>, 'scrollParent'>) {
  // State rather than a ref, because the list takes the element itself as a prop: setting it
  // causes the second render, the first one that can include the list.
  const [parent, setParent] = useState<HTMLElement | null>(null);
  return (
    <div ref={setParent} data-testid="scroller" style={{ height: 700, overflowY: 'auto' }}>
      <div style={{ height: header }} />
      {parent && <VirtualList scrollParent={parent} {...props} />}
    </div>
  );
}

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index);
const scroller = () => document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
const drawn = () =>
  [...document.querySelectorAll<HTMLElement>('[role="list"] > [role="listitem"]')].map((row) => ({
    text: row.textContent,
    position: Number(row.getAttribute('aria-posinset')),
    size: Number(row.getAttribute('aria-setsize')),
  }));
async function frames(count: number) {
  for (let frame = 0; frame < count; frame++) await new Promise(requestAnimationFrame);
}

/** Each drawn row's text and where it is drawn. */
const placed = () =>
  [...document.querySelectorAll<HTMLElement>('[role="list"] > [role="listitem"]')].map((row) => {
    const box = row.getBoundingClientRect();
    return [row.textContent, Math.round(box.top), Math.round(box.height)];
  });

describe('virtual list', () => {
  it('draws its first screenful plainly in the commit of the items, then hands the same rows, in place, to the virtualizer', async () => {
    const firstCommit: { rows: ReturnType<typeof placed>; virtualized: boolean }[] = [];
    // Observer callbacks run as microtasks after a change of the document, before the next
    // animation frame, so this one sees the first rows before the virtualizer can replace them.
    // Changes that come before there are rows are passed over, and later ones are ignored.
    const watcher = new MutationObserver(() => {
      if (firstCommit.length > 0 || placed().length === 0) return;
      firstCommit.push({
        rows: placed(),
        virtualized:
          document.querySelector('[data-virtuoso-scroller], [data-testid="virtuoso-item-list"]') !== null,
      });
    });
    // Observing must begin before the render, or the first commit would go unseen.
    watcher.observe(document.body, { childList: true, subtree: true });
    await render(
      <Scroller
        items={numbers(500)}
        itemKey={(item) => item}
        renderItem={(item) => <div style={{ height: 50 + (item % 3) * 10 }}>row {item}</div>}
        rowHeight={60}
        firstRows={12}
      />,
    );
    // The plain commit stops at `firstRows`, so a thirteenth row shows that the virtualizer is
    // drawing.
    await vi.waitFor(() => expect(placed().length).toBeGreaterThan(12));
    watcher.disconnect();
    const [first] = firstCommit;
    expect(first!.virtualized).toBe(false);
    expect(first!.rows).toHaveLength(12);
    // Row 0 starts right under the 80 px spacer and is 50 px high, as 0 % 3 adds nothing; row 1
    // would follow at 130 with a height of 60.
    expect(first!.rows[0]).toEqual(['row 0', header, 50]);
    // The virtualizer has taken over: the same rows where they were, and the rows below the screen.
    expect(document.querySelector('[data-testid="virtuoso-item-list"]')).not.toBeNull();
    expect(placed().slice(0, 12)).toEqual(first!.rows);
  });

  // Rows of one height drawn as estimated, and drawn higher than estimated (a large text size): the rows are
  // placed at the height the first one has.
  for (const height of [60, 84.5])
    it(`of 20,000 rows of a fixed height (${height} px for 60) draws a screenful and its surroundings, wherever it is scrolled`, async () => {
      const told: number[] = [];
      await render(
        <Scroller
          items={numbers(20_000)}
          itemKey={(item) => item}
          renderItem={(item) => <div style={{ height }}>row {item}</div>}
          rowHeight={60}
          fixedRowHeight
          onRowHeight={(measured) => told.push(measured)}
          firstRows={12}
        />,
      );
      // The rows around the screen come once the first ones are drawn.
      await vi.waitFor(() => expect(drawn().length).toBeGreaterThan(12));
      const atTop = drawn();
      expect(atTop.length).toBeLessThan(30);
      expect(atTop[0]).toEqual({ text: 'row 0', position: 1, size: 20_000 });
      // Every row has its place, counted without drawing them: index × height after what comes before.
      expect(scroller().scrollHeight).toBe(Math.round(header + 20_000 * height));

      scroller().scrollTop = header + 15_000 * height;
      await vi.waitFor(() => expect(drawn().some((row) => row.text === 'row 15000')).toBe(true));
      const row = [...document.querySelectorAll('[role="listitem"]')].find(
        (element) => element.textContent === 'row 15000',
      )!;
      expect(row.getBoundingClientRect().top).toBeCloseTo(scroller().getBoundingClientRect().top, 0);
      expect(drawn().find((each) => each.text === 'row 15000')).toEqual({
        text: 'row 15000',
        position: 15_001,
        size: 20_000,
      });
      expect(drawn().length).toBeLessThan(30);
      expect(told).toEqual([height]);
    });

  it('measures rows of their own height, ends with its footer after the last row, and tells an unknown length as -1', async () => {
    await render(
      <Scroller
        items={numbers(300)}
        itemKey={(item) => item}
        renderItem={(item) => <div style={{ height: 40 + (item % 3) * 30 }}>row {item}</div>}
        rowHeight={70}
        firstRows={10}
        footer={<div data-testid="footer">more to come</div>}
        setSize={-1}
      />,
    );
    await frames(3);
    expect(drawn()[0]).toEqual({ text: 'row 0', position: 1, size: -1 });
    // Scrolled to the end in steps, as a finger would: the rows measured on the way set the list's extent.
    await vi.waitFor(
      async () => {
        // The extent is partly an estimate until the rows are measured, so each retry jumps to the
        // end as it is then known and gives the new rows two frames to be drawn.
        scroller().scrollTop = scroller().scrollHeight;
        await frames(2);
        expect(drawn().at(-1)?.text).toBe('row 299');
      },
      { timeout: 5000, interval: 50 },
    );
    const footer = document.querySelector('[data-testid="footer"]')!.getBoundingClientRect();
    const last = document
      .querySelector('[role="list"] > [role="listitem"]:last-child')!
      .getBoundingClientRect();
    // Equal edges mean that no gap or leftover estimate lies between the last row and the footer.
    expect(footer.top).toBe(last.bottom);
    // Heights cycle through 40, 70 and 100, a mean of 70, so the expected extent is 80 + 300 × 70
    // = 21,080 px. The tolerance also has to take in the footer's own height.
    const mean = (40 + 70 + 100) / 3;
    expect(Math.abs(scroller().scrollHeight - (header + 300 * mean))).toBeLessThan(200);
  });
});
