import {
  asObject,
  readDate,
  readInt,
  readIntIfAny,
  readNumber,
  readOptionalInt,
  readOptionalText,
  readText,
} from './json-reader';

/**
 * Rounds to two decimals as a fixed two-decimal text form does: half away from zero, on the exact value of the
 * number read. 40.455 lies just below its half as a binary number and gives 40.45; 0.125, exactly a half, 0.13.
 */
export function roundToHundredths(value: number): number {
  // From 1e21 on, the fixed form is the number's own text.
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return value;
  const rounded = Number(value.toFixed(2));
  return rounded === 0 ? 0 : rounded;
}

/** A flag the back office may add: anything but 1, 0, true or false reads as not said. */
function readFlagIfAny(map: Record<string, unknown>, key: string): boolean | undefined {
  const value = map[key];
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return undefined;
}

export interface FuelConsumptionJson {
  date: string;
  station: string | null;
  quantite: number;
  article_designation: string;
  num_bon: string;
  ressource_designation: string;
  ressource_matricule: string;
  distance: null;
  litre100: null;
  montant: number;
  Km_fin: number | null;
  km_debut: number | null;
  ressource_to_be_place_in: number;
  article_famille_designation: string;
}

/** One fill-up as the back office lists it. */
export class FuelConsumptionModel {
  private constructor(
    /** The day and time as the back office wrote them, in the date's UTC fields: shown by `writtenDay`. */
    readonly date: Date,
    readonly station: string | undefined,
    readonly quantite: number,
    readonly articleDesignation: string,
    readonly numBon: string,
    readonly ressourceDesignation: string,
    readonly ressourceMatricule: string,
    readonly montant: number,
    /** The index at the vehicle's next fill-up; only when the answer carries it as an integer. */
    readonly KmFin: number | undefined,
    readonly kmDebut: number | undefined,
    readonly ressourceToBePlaceIn: number,
    readonly articleFamilleDesignation: string,
    /** Whether the tank was filled up: only when the answer says so, as 1 or 0 (or true or false). */
    readonly isFullyFilled: boolean | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): FuelConsumptionModel {
    const map = asObject(json, 'fuel consumption');
    return new FuelConsumptionModel(
      readDate(map, 'date'),
      readOptionalText(map, 'station'),
      roundToHundredths(readNumber(map, 'quantite')),
      readText(map, 'article_designation'),
      readText(map, 'num_bon'),
      readText(map, 'ressource_designation'),
      readText(map, 'ressource_matricule'),
      readNumber(map, 'montant'),
      readIntIfAny(map, 'Km_fin'),
      readOptionalInt(map, 'km_debut'),
      readInt(map, 'ressource_to_be_place_in'),
      readText(map, 'article_famille_designation'),
      readFlagIfAny(map, 'is_fully_filled'),
    );
  }

  toJson(): FuelConsumptionJson {
    return {
      // The day and time as read, without the zone they were written in.
      date: this.date.toISOString().slice(0, -1),
      station: this.station ?? null,
      quantite: this.quantite,
      article_designation: this.articleDesignation,
      num_bon: this.numBon,
      ressource_designation: this.ressourceDesignation,
      ressource_matricule: this.ressourceMatricule,
      distance: null,
      litre100: null,
      montant: this.montant,
      Km_fin: this.KmFin ?? null,
      km_debut: this.kmDebut ?? null,
      ressource_to_be_place_in: this.ressourceToBePlaceIn,
      article_famille_designation: this.articleFamilleDesignation,
    };
  }
}
