/** Lets whoever holds the form ask it to check every field; the form view attaches its check. */
export class FormKey {
  private check: (() => boolean) | undefined;

  attach(check: () => boolean): () => void {
    this.check = check;
    return () => {
      if (this.check === check) this.check = undefined;
    };
  }

  /** False when a field is refused, or when no form is shown. */
  validate(): boolean {
    return this.check?.() ?? false;
  }
}
