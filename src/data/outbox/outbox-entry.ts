import { asObject, readInt, readList, readText } from '@/model/json-reader';

export type OutboxKind = 'fillUp' | 'inspection';

import type { WireField } from '../request/back-office-client';

export type { WireField };

/** Whose entry this is: only a session of this user on this server may send or show it. */
export interface EntryOwner {
  readonly server: string;
  readonly userId: number;
}

/** A fill-up or an inspection kept on the device until the back office has it. */
export interface OutboxEntry {
  readonly id: string;
  readonly owner: EntryOwner;
  readonly kind: OutboxKind;
  readonly vehicleId: number;
  /** When the user first tried to save it (ISO). */
  readonly firstTriedAt: string;
  readonly fields: readonly WireField[];
  /** `refused` once the back office said no: it waits for the user to correct or delete it. */
  readonly status: 'pending' | 'refused';
  /** The back office's own words for a refusal. */
  readonly refusal?: string;
  /** The last try ended without an answer after the body may have left: look before sending again. */
  readonly mayHaveArrived: boolean;
  readonly failedTries: number;
  /**
   * For an inspection: the date-time, in the back office's words, of the vehicle's newest inspection the user
   * had seen when making it. A record dated after it, by the back office's own clock, may be this entry's.
   */
  readonly newestSeen?: string;
}

export function sameOwner(a: EntryOwner, b: EntryOwner): boolean {
  return a.server === b.server && a.userId === b.userId;
}

function readField(value: unknown): WireField {
  if (!Array.isArray(value) || value.length !== 2 || typeof value[0] !== 'string')
    throw new TypeError('not a field');
  const [name, text] = value as [string, unknown];
  if (text !== null && typeof text !== 'string') throw new TypeError('not a field value');
  return [name, text];
}

/** Reads an entry back from the device; throws on anything that is not one. */
export function readOutboxEntry(json: unknown): OutboxEntry {
  const map = asObject(json, 'outbox entry');
  const owner = asObject(map.owner, 'entry owner');
  const kind = readText(map, 'kind');
  if (kind !== 'fillUp' && kind !== 'inspection') throw new TypeError('unknown entry kind');
  const status = readText(map, 'status');
  if (status !== 'pending' && status !== 'refused') throw new TypeError('unknown entry status');
  if (typeof map.mayHaveArrived !== 'boolean') throw new TypeError('"mayHaveArrived" is not a boolean');
  const { refusal, newestSeen } = map;
  return {
    id: readText(map, 'id'),
    owner: { server: readText(owner, 'server'), userId: readInt(owner, 'userId') },
    kind,
    vehicleId: readInt(map, 'vehicleId'),
    firstTriedAt: readText(map, 'firstTriedAt'),
    fields: readList(map, 'fields', readField),
    status,
    ...(typeof refusal === 'string' ? { refusal } : {}),
    ...(typeof newestSeen === 'string' ? { newestSeen } : {}),
    mayHaveArrived: map.mayHaveArrived,
    failedTries: readInt(map, 'failedTries'),
  };
}

/** A field's value, as sent. */
export function fieldValue(entry: Pick<OutboxEntry, 'fields'>, name: string): string | null | undefined {
  return entry.fields.find(([field]) => field === name)?.[1];
}
