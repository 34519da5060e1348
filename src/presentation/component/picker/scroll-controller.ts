/** What a scroll controller drives: IonContent has this operation. */
export interface ScrollTarget {
  /** Scrolls to the point over `duration` ms with an ease-out curve (a duration under 32 ms jumps). */
  scrollToPoint(x: number | null | undefined, y: number | null | undefined, duration?: number): Promise<void>;
}

/** Drives the scroll position of a list once its view attaches; made by the container, attached by the view. */
export class ScrollController {
  private target: ScrollTarget | undefined;

  get hasClients(): boolean {
    return this.target !== undefined;
  }

  attach(target: ScrollTarget): void {
    this.target = target;
  }

  detach(target: ScrollTarget): void {
    if (this.target === target) this.target = undefined;
  }

  async animateTo(offset: number, durationMs: number): Promise<void> {
    await this.target?.scrollToPoint(undefined, offset, durationMs);
  }
}
