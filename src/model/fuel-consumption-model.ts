import { asObject, readInt, readText, type JsonObject } from './json-reader';

function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function optionalInt(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function readNumber(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/**
 * Rounds to two decimals, half away from zero, on the decimal digits of the number as written: 40.455 gives
 * 40.46 although its nearest binary value lies just below the half (where `toFixed(2)` gives 40.45).
 */
export function roundToHundredths(value: number): number {
  const magnitude = Math.abs(value);
  if (!Number.isFinite(value) || magnitude >= 1e21) return value;
  // Below 1e-6 the text form is exponential, and the value rounds to 0 anyway.
  if (magnitude < 1e-6) return 0;
  const [whole = '0', fraction = ''] = String(magnitude).split('.');
  if (fraction.length <= 2) return value;
  const hundredths = BigInt(whole + fraction.slice(0, 2)) + (fraction[2]! >= '5' ? 1n : 0n);
  const rounded = Number(`${hundredths}e-2`);
  return rounded === 0 ? 0 : value < 0 ? -rounded : rounded;
}

const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const isoBasicDate =
  /^(\d{4})(\d{2})(\d{2})(?:[Tt ](\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)? ?(Z|z|[+-]\d{2}(?:\d{2})?)?)?$/;

/** Date.UTC without its taking of years 0-99 as 1900-1999. */
function utcTime(
  year: number,
  monthIndex: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): number {
  const instant = new Date(Date.UTC(year, monthIndex, day, hour, minute, second, ms));
  instant.setUTCFullYear(year, monthIndex, day);
  return instant.getTime();
}

/** An ISO 8601 date or date-time: local time without a zone suffix, the given zone with one. */
export function parseIsoDateTime(text: string): Date {
  const match = isoDate.exec(text) ?? isoBasicDate.exec(text);
  if (!match) throw new TypeError(`"${text}" is not an ISO 8601 date`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as number[];
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  const daysInMonth = new Date(utcTime(year!, month!, 0)).getUTCDate();
  if (
    month! < 1 ||
    month! > 12 ||
    day! < 1 ||
    day! > daysInMonth ||
    hour! > 23 ||
    minute! > 59 ||
    second! > 59
  ) {
    throw new TypeError(`"${text}" is not a calendar date and time`);
  }
  if (zone === undefined) {
    const local = new Date(year!, month! - 1, day!, hour, minute, second, millisecond);
    // Years 0-99 would be taken as 1900-1999 by the constructor.
    local.setFullYear(year!, month! - 1, day!);
    return local;
  }
  const utc = utcTime(year!, month! - 1, day!, hour!, minute!, second!, millisecond);
  if (zone === 'Z' || zone === 'z') return new Date(utc);
  const digits = zone.replace(':', '');
  const offsetMinutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
  return new Date(utc - (digits[0] === '-' ? -1 : 1) * offsetMinutes * 60_000);
}

function readDate(map: JsonObject, key: string): Date {
  const value = map[key];
  // The text form of the value is what is parsed; only texts and numbers have one that can be a date.
  if (typeof value !== 'string' && typeof value !== 'number') throw new TypeError(`"${key}" is not a date`);
  return parseIsoDateTime(String(value));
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
  readonly distance: string | undefined = undefined;
  readonly litre100: string | undefined = undefined;

  private constructor(
    readonly date: Date,
    readonly station: string | undefined,
    readonly quantite: number,
    readonly articleDesignation: string,
    readonly numBon: string,
    readonly ressourceDesignation: string,
    readonly ressourceMatricule: string,
    readonly montant: number,
    /** The index at the vehicle's next fill-up; only when the answer carries it. */
    readonly KmFin: number | undefined,
    readonly kmDebut: number | undefined,
    readonly ressourceToBePlaceIn: number,
    readonly articleFamilleDesignation: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): FuelConsumptionModel {
    const map = asObject(json, 'fuel consumption');
    return new FuelConsumptionModel(
      readDate(map, 'date'),
      optionalText(map, 'station'),
      roundToHundredths(readNumber(map, 'quantite')),
      readText(map, 'article_designation'),
      readText(map, 'num_bon'),
      readText(map, 'ressource_designation'),
      readText(map, 'ressource_matricule'),
      readNumber(map, 'montant'),
      optionalInt(map, 'Km_fin'),
      optionalInt(map, 'km_debut'),
      readInt(map, 'ressource_to_be_place_in'),
      readText(map, 'article_famille_designation'),
    );
  }

  toJson(): FuelConsumptionJson {
    return {
      date: this.date.toISOString(),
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
