/*
 * Builds a fill-up's fields with the registry's own repository and stores them through its outbox,
 * without sending anything itself. A refused entry takes two steps: it is kept first, then updated
 * by its id. The call needs a session in the settings store unless an owner is passed.
 */
import { serviceRegistry } from '@/presentation/injection/registry';
import { Outbox } from '@/data/outbox/outbox';
import type { EntryOwner, OutboxEntry } from '@/data/outbox/outbox-entry';
import { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { sessionOwner } from '@/data/session/session-owner';
import { SettingsStore } from '@/data/settings/settings-store';
import { TypedDecimal } from '@/util/typed-number';

/**
 * Raised before use and shared by all calls: the first default index is 700001, the next 700002. A
 * given `kilometrageIndex` leaves it as it is.
 */
let nextIndex = 700_000;

/**
 * Keeps a fill-up in the app's outbox, as a save that met no network does: for `owner`, the session's by
 * default; `refusal` makes it one the back office refused.
 */
export async function keepFillUp(
  options: { owner?: EntryOwner; refusal?: string; vehicleId?: number; kilometrageIndex?: number } = {},
): Promise<OutboxEntry> {
  const owner = options.owner ?? sessionOwner(serviceRegistry.get(SettingsStore));
  if (owner === undefined) throw new Error('no session to keep an entry for');
  const vehicleId = options.vehicleId ?? 203;
  const fields = serviceRegistry.get(FuelConsumptionRepository).fillUpFields({
    date: new Date(),
    isFullyFilled: true,
    kilometrageIndex: options.kilometrageIndex ?? ++nextIndex,
    quantity: TypedDecimal.read('31.5')!,
    station: '',
    vehicleId,
  });
  const outbox = serviceRegistry.get(Outbox);
  const kept = await outbox.keep({
    owner,
    kind: 'fillUp',
    vehicleId,
    firstTriedAt: new Date().toISOString(),
    fields,
    mayHaveArrived: false,
  });
  if (kept === 'full') throw new Error('outbox full');
  const { refusal } = options;
  // Only undefined means not refused; an empty text still marks the entry refused.
  if (refusal === undefined) return kept;
  return (await outbox.update(kept.id, (entry) => ({ ...entry, status: 'refused', refusal })))!;
}
