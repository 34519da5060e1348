/*
 * Turns a decoded vehicle into a frozen model and back. `fromJson` refuses anything but an object
 * before reading the fields, and `toJson` restores the wire names.
 */
import { asObject, readInt, readOptionalText } from './json-reader';

/** One vehicle of the fleet. Compared by `ressourceId` wherever vehicles are compared. */
export class VehicleModel {
  constructor(
    readonly ressourceId: number,
    readonly designation?: string,
    readonly matricule?: string,
  ) {
    // `readonly` binds the compiler only; this holds at run time too. A shallow freeze is enough
    // for a number and texts.
    Object.freeze(this);
  }

  static fromJson(json: unknown): VehicleModel {
    const map = asObject(json, 'vehicle');
    return new VehicleModel(
      readInt(map, 'ressource_id'),
      readOptionalText(map, 'designation'),
      readOptionalText(map, 'matricule'),
    );
  }

  /**
   * Missing texts become null because JSON.stringify would drop undefined keys.
   */
  toJson(): { ressource_id: number; designation: string | null; matricule: string | null } {
    return {
      ressource_id: this.ressourceId,
      designation: this.designation ?? null,
      matricule: this.matricule ?? null,
    };
  }

  toString(): string {
    return `VehicleModel(ressourceId: ${this.ressourceId}, designation: ${this.designation ?? 'null'}, matricule: ${this.matricule ?? 'null'})`;
  }
}
