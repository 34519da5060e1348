/**
 * The entered value of one control: a boolean (yes/no), a text, the chosen option's `value_id`, or a date-time
 * text "yyyy-MM-dd HH:mm:ss"; undefined while the control has no value.
 */
export class AuditingEnteredValue {
  constructor(
    readonly controlId: number,
    readonly value?: unknown,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuditingEnteredValue &&
      other.controlId === this.controlId &&
      Object.is(other.value, this.value)
    );
  }

  toString(): string {
    const value = this.value === undefined ? 'null' : String(this.value);
    return `AuditingEnteredValue(controlId: ${this.controlId}, value: ${value})`;
  }
}
