import { useEffect, type RefObject } from 'react';

/**
 * Puts the scroll element of a content into the tab order, so that a keyboard can scroll a list whose rows take
 * no focus themselves.
 */
export function useFocusableScroll(content: RefObject<HTMLIonContentElement | null>): void {
  useEffect(() => {
    let disposed = false;
    void content.current?.getScrollElement().then((element) => {
      if (!disposed) element.tabIndex = 0;
    });
    return () => {
      disposed = true;
    };
  }, [content]);
}
