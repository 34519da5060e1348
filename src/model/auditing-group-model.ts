/*
 * Turns one JSON history group into an immutable record. The group's own keys are read here, each
 * entry is read by AuditingModel, and an exception from either leaves no partly filled group
 * behind.
 */
import { AuditingModel } from './auditing-model';
import { asObject, readList, readText, readOptionalText, readTruncatedInt } from './json-reader';

/** One control group of a vehicle's inspection history, with its saved values in order. */
export class AuditingGroupModel {
  readonly data: readonly AuditingModel[];

  constructor(
    readonly controlleId: number,
    readonly description: string | undefined,
    readonly controlleGroupDesignation: string,
    data: readonly AuditingModel[],
  ) {
    // The copy keeps the caller's array unfrozen and cuts the record off from later changes to it.
    this.data = Object.freeze([...data]);
    Object.freeze(this);
  }

  static fromMap(json: unknown): AuditingGroupModel {
    const map = asObject(json, 'auditing group');
    return new AuditingGroupModel(
      readTruncatedInt(map, 'controlle_id'),
      readOptionalText(map, 'description'),
      readText(map, 'controlle_group_designation'),
      readList(map, 'data', AuditingModel.fromMap),
    );
  }

  /**
   * Entries are compared by position, and the lengths first: every() alone would accept a list
   * that is merely the start of this one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuditingGroupModel &&
      other.controlleId === this.controlleId &&
      other.description === this.description &&
      other.controlleGroupDesignation === this.controlleGroupDesignation &&
      other.data.length === this.data.length &&
      other.data.every((entry, index) => entry.equals(this.data[index]))
    );
  }

  toString(): string {
    return (
      `AuditingGroupModel(controlleId: ${this.controlleId}, description: ${this.description ?? 'null'}, ` +
      `controlleGroupDesignation: ${this.controlleGroupDesignation}, data: [${this.data.join(', ')}])`
    );
  }
}
