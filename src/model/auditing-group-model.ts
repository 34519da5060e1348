/*
 * Reads a control group of the inspection history from JSON into a frozen record and writes it
 * back. Checking happens in fromMap, which hands each entry to AuditingModel, so one invalid entry
 * fails the group. Writing has two stages: toMap keeps the entries as records and toJson converts
 * them.
 */
import { AuditingModel } from './auditing-model';
import { asObject, readList, readText, readOptionalText, readTruncatedInt } from './json-reader';

export interface AuditingGroupMap {
  controlle_id: number;
  description: string | null;
  controlle_group_designation: string;
  data: AuditingModel[];
}

/** One control group of a vehicle's inspection history, with its saved values in order. */
export class AuditingGroupModel {
  readonly data: readonly AuditingModel[];

  constructor(
    readonly controlleId: number,
    readonly description: string | undefined,
    readonly controlleGroupDesignation: string,
    data: readonly AuditingModel[],
  ) {
    // Copied before freezing, so the caller's array stays usable and later changes to it do not
    // reach the record.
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

  /** The entries stay records; `toJson` writes them as their maps. */
  toMap(): AuditingGroupMap {
    return {
      controlle_id: this.controlleId,
      description: this.description ?? null,
      controlle_group_designation: this.controlleGroupDesignation,
      data: [...this.data],
    };
  }

  toJson(): string {
    // JSON.stringify looks for a method spelled toJSON, which these records do not rely on;
    // without the replacer an entry would be written with field names such as typeId instead of
    // type_id.
    return JSON.stringify(this.toMap(), (_key, value: unknown) =>
      value instanceof AuditingModel ? value.toMap() : value,
    );
  }

  equals(other: unknown): boolean {
    // Without the length check, a shorter list equal to the beginning of this one would pass
    // every().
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
