/*
 * Turns one JSON history entry into a frozen record that can be compared and printed. fromMap
 * reads the keys in the order of the constructor's parameters; five of them are plain strings, so
 * two swapped arguments would still compile.
 */
import { asObject, readText, readTruncatedInt } from './json-reader';

/** One saved control value of a vehicle's inspection history. */
export class AuditingModel {
  constructor(
    readonly typeId: number,
    readonly controlleId: number,
    readonly nom: string,
    readonly controlleValue: string,
    readonly ressourceDesignation: string,
    readonly createdBy: string,
    readonly updatedAt: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Uses no `this`, so it can be handed over bare as a callback, as AuditingGroupModel does when
   * it reads its list.
   */
  static fromMap(json: unknown): AuditingModel {
    const map = asObject(json, 'auditing entry');
    return new AuditingModel(
      readTruncatedInt(map, 'type_id'),
      readTruncatedInt(map, 'controlle_id'),
      readText(map, 'nom'),
      readText(map, 'controlle_value'),
      readText(map, 'ressource_designation'),
      readText(map, 'created_by'),
      readText(map, 'updated_at'),
    );
  }

  /**
   * updatedAt is held and compared as text, so the same moment written in two ways makes two
   * different records.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuditingModel &&
      other.typeId === this.typeId &&
      other.controlleId === this.controlleId &&
      other.nom === this.nom &&
      other.controlleValue === this.controlleValue &&
      other.ressourceDesignation === this.ressourceDesignation &&
      other.createdBy === this.createdBy &&
      other.updatedAt === this.updatedAt
    );
  }

  toString(): string {
    return (
      `AuditingModel(typeId: ${this.typeId}, controlleId: ${this.controlleId}, nom: ${this.nom}, ` +
      `controlleValue: ${this.controlleValue}, ressourceDesignation: ${this.ressourceDesignation}, ` +
      `createdBy: ${this.createdBy}, updatedAt: ${this.updatedAt})`
    );
  }
}
