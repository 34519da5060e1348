/** What the user sees of one text: all of it, its start up to an ellipsis, or a part cut without a mark. */
export type HowDrawn = 'whole' | 'ellipsis at its end' | 'cut';

function rangeOf(root: Element, text: string): Range {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    const node = walker.currentNode as Text;
    const at = node.data.indexOf(text);
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + text.length);
    return range;
  }
  throw new Error(`"${text}" is not in one piece in "${root.textContent}"`);
}

const within = (rect: DOMRect, box: DOMRect) =>
  rect.left >= box.left - 0.5 &&
  rect.right <= box.right + 0.5 &&
  rect.top >= box.top - 0.5 &&
  rect.bottom <= box.bottom + 0.5;

/** An ellipsis on one line that overflows, or one that ends the last of a clamped number of lines. */
function marksItsCut(element: HTMLElement, style: CSSStyleDeclaration): boolean {
  if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth) return true;
  return style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight;
}

/**
 * Measured from the layout: `text` is whole when no element up to `root` clips any of it; otherwise the first
 * element that clips it tells whether it ends with an ellipsis (on one line, or after its last clamped line)
 * while its first character still shows.
 */
export function howDrawn(root: Element, text: string): HowDrawn {
  const range = rangeOf(root, text);
  const rect = range.getBoundingClientRect();
  for (let element = range.startContainer.parentElement; element; element = element.parentElement) {
    const style = getComputedStyle(element);
    if (style.overflowX !== 'visible') {
      const box = element.getBoundingClientRect();
      if (!within(rect, box)) {
        const first = range.cloneRange();
        first.setEnd(range.startContainer, range.startOffset + 1);
        return marksItsCut(element, style) && within(first.getBoundingClientRect(), box)
          ? 'ellipsis at its end'
          : 'cut';
      }
    }
    if (element === root) break;
  }
  return 'whole';
}

/** Where the first character of `text` is drawn, from the left. */
export function drawnLeftOf(root: Element, text: string): number {
  return rangeOf(root, text).getBoundingClientRect().left;
}
