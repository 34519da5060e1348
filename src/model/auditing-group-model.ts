import { AuditingModel } from './auditing-model';
import { asObject, readList, readText, type JsonObject } from './json-reader';

// The back office may send ids as decimals; only the integer part counts.
function readTruncatedInt(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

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
    this.data = Object.freeze([...data]);
    Object.freeze(this);
  }

  static fromMap(json: unknown): AuditingGroupModel {
    const map = asObject(json, 'auditing group');
    return new AuditingGroupModel(
      readTruncatedInt(map, 'controlle_id'),
      optionalText(map, 'description'),
      readText(map, 'controlle_group_designation'),
      readList(map, 'data').map(AuditingModel.fromMap),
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
    return JSON.stringify(this.toMap(), (_key, value: unknown) =>
      value instanceof AuditingModel ? value.toMap() : value,
    );
  }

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
