import { useCallback, useEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { useFrameDrawn } from './use-frame-drawn';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';

interface ListContext {
  /** How many items the whole list has; -1 while that is not known. */
  setSize: number;
  footer: ReactNode;
  /** Given each drawn row until the rows' height is known. */
  watchRow(row: HTMLElement | null): void;
}

/** The element around the rows on screen: one list for assistive technologies, however few rows are drawn. */
function ListElement({ context: _context, ...props }: ListProps & { context?: ListContext }) {
  return <div {...props} role="list" />;
}

/** Each drawn row says where it stands in the whole list, since the others are not in the document. */
const rowAttributes = (index: number, setSize: number) =>
  ({ role: 'listitem', 'aria-posinset': index + 1, 'aria-setsize': setSize }) as const;

function ItemElement({ context, item: _item, ...props }: ItemProps<unknown> & { context?: ListContext }) {
  return (
    <div {...props} ref={context?.watchRow} {...rowAttributes(props['data-index'], context?.setSize ?? -1)} />
  );
}

// Stable types, so that a new render never remounts the footer or the rows' wrappers.
function FooterElement({ context }: { context?: ListContext }) {
  return <>{context?.footer}</>;
}
const components = { List: ListElement, Item: ItemElement, Footer: FooterElement };

/**
 * The height of the first of the watched rows to be laid out, once (the text size sets it): a list built in a
 * sheet not shown yet has its rows measured when the sheet shows them. Rows are watched only until then.
 */
function useRowHeight(enabled: boolean, onRowHeight: ((height: number) => void) | undefined) {
  const [height, setHeight] = useState<number>();
  const known = useRef(!enabled);
  const observer = useRef<ResizeObserver>(undefined);
  const tell = useRef(onRowHeight);
  useEffect(() => {
    tell.current = onRowHeight;
  }, [onRowHeight]);
  useEffect(() => () => observer.current?.disconnect(), []);
  const watchRow = useCallback((row: HTMLElement | null) => {
    if (row === null || known.current) return;
    observer.current ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        // The laid-out height, to the fraction, unscaled by a sheet or dialog on its way in.
        const size = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (!(size > 0) || known.current) continue;
        known.current = true;
        observer.current?.disconnect();
        setHeight(size);
        tell.current?.(size);
      }
    });
    observer.current.observe(row);
  }, []);
  return { height, watchRow };
}

/** The rows beyond the edge of the screen, built a frame after those on it. */
const overscanPx = 400;

export interface VirtualListProps<Item> {
  /** The element that scrolls: the rows are laid out in it, after what comes before the list. */
  scrollParent: HTMLElement;
  items: readonly Item[];
  itemKey(item: Item, index: number): Key;
  renderItem(item: Item, index: number): ReactNode;
  /**
   * The rows' height before any is drawn. Rows of one height (`fixedRowHeight`) take the height the first drawn
   * row has, measured once (it follows the text size), and are placed at it without being measured; otherwise
   * each row is measured and this is the first estimate.
   */
  rowHeight: number;
  fixedRowHeight?: boolean;
  /** Told the rows' height once it is measured, for a list of rows of one height. */
  onRowHeight?(height: number): void;
  /** The rows drawn in the first commit, before the list has measured its scroll parent: one screenful. */
  firstRows: number;
  /** Shown after the last row. */
  footer?: ReactNode;
  /** How many items the whole list has, when `items` is only a part of it (-1 when not known). */
  setSize?: number;
}

/**
 * A long list that keeps in the document only the rows on screen and a few around them, inside a scrolling
 * content of its own screen (so that pull-to-refresh and floating bars keep working as for any content).
 */
export function VirtualList<Item>({
  scrollParent,
  items,
  itemKey,
  renderItem,
  rowHeight,
  fixedRowHeight = false,
  onRowHeight,
  firstRows,
  footer,
  setSize = items.length,
}: VirtualListProps<Item>) {
  // The rows on screen come in the commit that brings the items, drawn plainly: the virtualizer's set-up (its
  // state machine, its first measures of the scroll parent) waits until they are on screen, and then takes
  // the same rows over. The rows beyond the screen and the footer come with it.
  const hasItems = items.length > 0;
  const drawn = useFrameDrawn(hasItems);
  // Measured on the plain rows, in the frame that draws them (or once a sheet not shown yet shows them): the
  // virtualizer, which keeps the rows' height it was built with, is built once it is known.
  const { height: measured, watchRow } = useRowHeight(fixedRowHeight, onRowHeight);
  // A new context would draw every row again.
  const context = useMemo(() => ({ setSize, footer, watchRow }), [setSize, footer, watchRow]);
  if (hasItems && (!drawn || (fixedRowHeight && measured === undefined)))
    return (
      <div role="list">
        {items.slice(0, firstRows).map((item, index) => (
          <div
            key={itemKey(item, index)}
            ref={watchRow}
            data-index={index}
            {...rowAttributes(index, setSize)}
          >
            {renderItem(item, index)}
          </div>
        ))}
      </div>
    );
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={items}
      context={context}
      computeItemKey={(index, item) => itemKey(item, index)}
      itemContent={(index, item) => renderItem(item, index)}
      components={components}
      increaseViewportBy={overscanPx}
      initialItemCount={Math.min(items.length, firstRows)}
      {...(fixedRowHeight ? { fixedItemHeight: measured ?? rowHeight } : { defaultItemHeight: rowHeight })}
    />
  );
}
