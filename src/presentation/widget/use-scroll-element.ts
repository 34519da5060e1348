import { useEffect, useState, type RefObject } from 'react';

/**
 * The element that scrolls in a content, once Ionic has built it. A focusable one is put in the tab order, so
 * that a keyboard can scroll a list whose rows take no focus themselves.
 */
export function useScrollElement(
  content: RefObject<HTMLIonContentElement | null>,
  { focusable = false }: { focusable?: boolean } = {},
): HTMLElement | undefined {
  const [element, setElement] = useState<HTMLElement>();
  useEffect(() => {
    let disposed = false;
    void content.current?.getScrollElement().then((scrollElement) => {
      if (disposed) return;
      if (focusable) scrollElement.tabIndex = 0;
      setElement(scrollElement);
    });
    return () => {
      disposed = true;
    };
  }, [content, focusable]);
  return element;
}
