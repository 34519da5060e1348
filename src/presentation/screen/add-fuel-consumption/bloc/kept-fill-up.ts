import { fieldValue, type OutboxEntry } from '@/data/outbox/outbox-entry';

/** What a kept fill-up holds, read back from the fields it sends, as the form had them. */
export interface KeptFillUpValues {
  /** The vehicle sent; undefined when the field is not a number. */
  readonly vehicleId: number | undefined;
  /** "yyyy-MM-dd", as sent. */
  readonly day: string;
  /** In plain ASCII decimals, as sent. */
  readonly quantity: string;
  /** Empty when none was given. */
  readonly kilometreIndex: string;
  readonly isFullyFilled: boolean;
}

const text = (entry: OutboxEntry, name: string) => fieldValue(entry, name) ?? '';

export function keptFillUpValues(entry: OutboxEntry): KeptFillUpValues {
  const vehicle = Number.parseInt(text(entry, 'vehicule_id'), 10);
  return {
    vehicleId: Number.isSafeInteger(vehicle) ? vehicle : undefined,
    day: text(entry, 'date'),
    quantity: text(entry, 'quantite'),
    kilometreIndex: text(entry, 'indice_km_debut'),
    isFullyFilled: text(entry, 'is_fully_filled') === '1',
  };
}
