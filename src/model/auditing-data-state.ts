/**
 * The entered value of one control: a boolean (yes/no), a text, the chosen option's `value_id`, or a date-time
 * text "yyyy-MM-dd HH:mm:ss"; undefined while the control has no value.
 */
export class AuditingDataState {
  constructor(
    readonly controlleId: number,
    readonly controlleValue?: unknown,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuditingDataState &&
      other.controlleId === this.controlleId &&
      Object.is(other.controlleValue, this.controlleValue)
    );
  }

  toString(): string {
    const value = this.controlleValue === undefined ? 'null' : String(this.controlleValue);
    return `AuditingDataState(controlleId: ${this.controlleId}, controlleValue: ${value})`;
  }
}
