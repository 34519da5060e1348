/*
 * Reads a depot from untyped JSON into a frozen record and gives its two keys back.
 */
import { asObject, readInt, readText } from './json-reader';

/** One depot of the company. Compared by `id` wherever depots are compared. */
export class DepotModel {
  constructor(
    readonly id: number,
    readonly depotDesignation: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The id must be whole: readInt throws on 4.5, where readTruncatedInt would give 4.
   */
  static fromJson(json: unknown): DepotModel {
    const map = asObject(json, 'depot');
    return new DepotModel(readInt(map, 'id'), readText(map, 'depot_designation'));
  }

  /**
   * Returns an object rather than a text, so JSON.stringify picks it up by itself.
   */
  toJson(): { id: number; depot_designation: string } {
    return { id: this.id, depot_designation: this.depotDesignation };
  }

  toString(): string {
    return `DepotModel(id: ${this.id}, depotDesignation: ${this.depotDesignation})`;
  }
}
