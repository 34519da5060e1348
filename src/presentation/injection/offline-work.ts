import type { ServiceRegistry } from '@/core/injection/service-registry';
import { DurableDocument } from '@/data/durable/durable-document';
import { KeptCopies } from '@/data/kept-copies/kept-copies';
import { BackOfficePeer } from '@/data/outbox/back-office-peer';
import { Outbox, readOutboxEntries } from '@/data/outbox/outbox';
import { OutboxSender } from '@/data/outbox/outbox-sender';
import type { InspectionRepository } from '@/data/repository/inspection-repository';
import type { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { sessionOwner } from '@/data/session/session-owner';
import type { SettingsStore } from '@/data/settings/settings-store';
import { platform } from '@/platform';

/** What keeps the field's work through a dead zone: the copies read last, the outbox and its sender. */
export interface OfflineWork {
  readonly copies: KeptCopies;
  readonly outbox: Outbox;
  readonly sender: OutboxSender;
}

/** The copies kept of what the session reads; the repositories read through them. */
export function keptCopiesOf(registry: ServiceRegistry, settings: SettingsStore): KeptCopies {
  const copies = new KeptCopies(platform().files, () => sessionOwner(settings));
  registry.registerSingleton(KeptCopies, copies);
  return copies;
}

/**
 * The outbox and its sender, which starts whenever the network comes back or the app returns to the
 * foreground (the other starts, a login, a pull, "send now", are the screens').
 */
export function configureOutbox(
  registry: ServiceRegistry,
  settings: SettingsStore,
  repositories: { fillUps: FuelConsumptionRepository; inspections: InspectionRepository },
): OfflineWork {
  const outbox = new Outbox(new DurableDocument(platform().files, 'outbox', readOutboxEntries));
  const sender = new OutboxSender(
    outbox,
    new BackOfficePeer(repositories.fillUps, repositories.inspections),
    () => sessionOwner(settings),
  );
  registry.registerSingleton(Outbox, outbox);
  registry.registerSingleton(OutboxSender, sender);
  platform().connectivity.onChange((kind) => {
    if (kind !== 'none') void sender.send();
  });
  platform().lifecycle.onResume(() => void sender.send());
  return { copies: registry.get(KeptCopies), outbox, sender };
}
