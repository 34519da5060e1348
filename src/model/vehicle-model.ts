import { asObject, readInt, type JsonObject } from './json-reader';

function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** One vehicle of the fleet. Compared by `ressourceId` wherever vehicles are compared. */
export class VehicleModel {
  constructor(
    readonly ressourceId: number,
    readonly designation?: string,
    readonly matricule?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): VehicleModel {
    const map = asObject(json, 'vehicle');
    return new VehicleModel(
      readInt(map, 'ressource_id'),
      optionalText(map, 'designation'),
      optionalText(map, 'matricule'),
    );
  }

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
