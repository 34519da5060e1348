/** The element that scrolls, as much of it as its position is read from. */
export interface ScrollElement {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * Whether the element rests at the end of its extent: where a list that grows by pages asks for the next one.
 * At the end give or take a pixel (the document rounds heights to whole pixels, and the rows measured as the
 * end comes into view can lengthen the list by one after the scroll has stopped there), but not beyond either
 * end by more: an overscroll that has not settled.
 */
export function restsAtEnd(element: ScrollElement): boolean {
  const maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
  const pixels = element.scrollTop;
  const outOfRange = pixels < 0 || pixels > maxScrollExtent + 1;
  return pixels >= maxScrollExtent - 1 && !outOfRange;
}
