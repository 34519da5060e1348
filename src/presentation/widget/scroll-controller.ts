import { Notifier } from '@/util/notifier';

/** What a scroll controller drives: IonContent has this operation. */
export interface ScrollTarget {
  /** Scrolls to the point over `duration` ms with an ease-out curve (a duration under 32 ms jumps). */
  scrollToPoint(x: number | null | undefined, y: number | null | undefined, duration?: number): Promise<void>;
}

/** The element that scrolls, as much of it as the controller reads. */
export interface ScrollElement {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  addEventListener(type: 'scroll', listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

export interface ScrollPosition {
  pixels: number;
  maxScrollExtent: number;
  /** Beyond either end: an overscroll that has not settled. */
  outOfRange: boolean;
  /**
   * At the end, give or take a pixel: the document rounds heights to whole pixels, and the rows measured as
   * the end comes into view can lengthen the list by one after the scroll has stopped there.
   */
  atEnd: boolean;
}

/**
 * Holds the scroll position of one list: made by a container, attached by the view that shows the list, so that
 * the container can move it and hear of its changes.
 */
export class ScrollController {
  private target: ScrollTarget | undefined;
  private element: ScrollElement | undefined;
  private readonly changes = new Notifier();
  private readonly notify = () => this.changes.notify();

  get hasClients(): boolean {
    return this.target !== undefined;
  }

  attach(target: ScrollTarget, element?: ScrollElement): void {
    this.element?.removeEventListener('scroll', this.notify);
    this.target = target;
    this.element = element;
    element?.addEventListener('scroll', this.notify, { passive: true });
  }

  detach(target: ScrollTarget): void {
    if (this.target !== target) return;
    this.element?.removeEventListener('scroll', this.notify);
    this.target = undefined;
    this.element = undefined;
  }

  /** Where the attached list stands; none while no list is attached. */
  get position(): ScrollPosition | undefined {
    const element = this.element;
    if (!element) return undefined;
    const maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    const pixels = element.scrollTop;
    return {
      pixels,
      maxScrollExtent,
      outOfRange: pixels < 0 || pixels > maxScrollExtent + 1,
      atEnd: pixels >= maxScrollExtent - 1,
    };
  }

  /** Called at every change of the position, and when the view asks (a list that settled at its end). */
  addListener(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** Tells the listeners that the position may have changed without a scroll (new rows, a settled overscroll). */
  positionChanged(): void {
    this.notify();
  }

  async animateTo(offset: number, durationMs: number): Promise<void> {
    await this.target?.scrollToPoint(undefined, offset, durationMs);
  }
}
