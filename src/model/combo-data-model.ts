/*
 * Turns one JSON option into a frozen record compared by its three fields. AuditingFormDataModel
 * passes fromMap as the reader of its option list and relies on equals when it compares two
 * controls.
 */
import { asObject, readText, readTruncatedInt } from './json-reader';

/** One option of a choice control; `valueId` is what is saved when it is chosen. */
export class ComboDataModel {
  constructor(
    readonly controlleId: number,
    readonly valueId: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(json: unknown): ComboDataModel {
    const map = asObject(json, 'combo data');
    return new ComboDataModel(
      readTruncatedInt(map, 'controlle_id'),
      readTruncatedInt(map, 'value_id'),
      readText(map, 'name'),
    );
  }

  /**
   * Two separately read options are equal when their fields match, whereas === would tell them
   * apart.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ComboDataModel &&
      other.controlleId === this.controlleId &&
      other.valueId === this.valueId &&
      other.name === this.name
    );
  }

  toString(): string {
    return `ComboDataModel(controlleId: ${this.controlleId}, valueId: ${this.valueId}, name: ${this.name})`;
  }
}
