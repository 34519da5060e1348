import type { AuditingGroupModel } from '@/model/auditing-group-model';
import { roundToHundredths, type FuelConsumptionModel } from '@/model/fuel-consumption-model';
import { parseDateTime, writtenDay } from '@/util/date-format';
import { fieldValue, type OutboxEntry } from './outbox-entry';

// When a send may have reached the back office without its answer reaching us, the next try first looks for the
// record that send would have made. These rules say what counts as that record.

/** Whether the fill-up list of the entry's vehicle and day holds the record the entry would have made. */
export function fillUpArrived(entry: OutboxEntry, records: readonly FuelConsumptionModel[]): boolean {
  const day = fieldValue(entry, 'date');
  const quantity = Number(fieldValue(entry, 'quantite'));
  const indexText = fieldValue(entry, 'indice_km_debut');
  const index =
    indexText === null || indexText === undefined || indexText === '' ? undefined : Number(indexText);
  if (day === null || day === undefined || !Number.isFinite(quantity)) return false;
  return records.some(
    (record) =>
      writtenDay(record.date) === day &&
      record.quantite === roundToHundredths(quantity) &&
      record.kmDebut === index,
  );
}

/** The control values an inspection entry sends, by control id. */
function sentValues(entry: OutboxEntry): Map<number, string> {
  const values = new Map<number, string>();
  for (let index = 0; ; index++) {
    const id = fieldValue(entry, `data[${index}][controlle_id]`);
    if (id === undefined || id === null) return values;
    values.set(Number(id), fieldValue(entry, `data[${index}][controlle_value]`) ?? '');
  }
}

/** A stored boolean may come back as its digit. */
function sameValue(stored: string, sent: string): boolean {
  if (stored === sent) return true;
  const truth: Record<string, string> = { '1': 'true', '0': 'false' };
  return truth[stored] === sent || truth[sent] === stored;
}

/** How far the phone's clock may be from the back office's, when no date of the back office's own is known. */
const clockMarginMs = 5 * 60_000;

/**
 * Whether the vehicle's history holds an inspection with every value the entry sends, dated after the newest
 * inspection the user had seen when the entry was made (the back office's own clock), or else no earlier than
 * the first try by the phone's clock, give or take the margin.
 */
export function inspectionArrived(
  entry: OutboxEntry,
  groups: readonly AuditingGroupModel[],
  now: Date,
): boolean {
  const inspections = new Map<string, Map<number, string>>();
  for (const group of groups)
    for (const row of group.data) {
      const key = `${row.createdBy}\u0000${row.updatedAt}`;
      const values = inspections.get(key) ?? new Map<number, string>();
      values.set(row.controlleId, row.controlleValue);
      inspections.set(key, values);
    }
  const sent = sentValues(entry);
  const firstTry = new Date(entry.firstTriedAt).getTime();
  const recentEnough = (updatedAt: string) => {
    if (entry.newestSeen !== undefined) return updatedAt > entry.newestSeen;
    const at = parseDateTime(updatedAt)?.getTime();
    return at !== undefined && at >= firstTry - clockMarginMs && at <= now.getTime() + clockMarginMs;
  };
  return [...inspections].some(
    ([key, values]) =>
      recentEnough(key.slice(key.indexOf('\u0000') + 1)) &&
      [...sent].every(([id, value]) => values.has(id) && sameValue(values.get(id)!, value)),
  );
}
