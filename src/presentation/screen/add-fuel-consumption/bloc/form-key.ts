/** Lets whoever holds the form ask it to check every field, or to forget its messages; the form view attaches. */
export class FormKey {
  private form: { check: () => boolean; reset: () => void } | undefined;

  attach(check: () => boolean, reset: () => void): () => void {
    const form = { check, reset };
    this.form = form;
    return () => {
      if (this.form === form) this.form = undefined;
    };
  }

  /** False when a field is refused, or when no form is shown. */
  validate(): boolean {
    return this.form?.check() ?? false;
  }

  /** The form's messages go, as on a form shown anew. */
  reset(): void {
    this.form?.reset();
  }
}
