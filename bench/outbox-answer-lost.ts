// `npx tsx bench/outbox-answer-lost.ts [entries]`: fill-ups typed without network, then the network back while
// every first send loses its answer after the back office saved it. Prints how many records the back office holds
// against how many were typed, and the time from the network's return to the last entry sent.
import { createBackOffice } from '../sandbox/back-office/create-back-office';
import { seedPassword } from '../sandbox/back-office/seed';
import { DurableDocument } from '../src/data/durable/durable-document';
import { BackOfficePeer } from '../src/data/outbox/back-office-peer';
import { Outbox, readOutboxEntries } from '../src/data/outbox/outbox';
import { OutboxSender } from '../src/data/outbox/outbox-sender';
import { InspectionRepository } from '../src/data/repository/inspection-repository';
import { FuelConsumptionRepository } from '../src/data/repository/fuel-consumption-repository';
import { LoginRepository } from '../src/data/repository/login-repository';
import { sessionOwner } from '../src/data/session/session-owner';
import { TypedDecimal } from '../src/util/typed-number';
import { startRequestLayerOn } from '../src/test-support/start-request-layer';

const typed = Number(process.argv[2] ?? 200);
const backOffice = await createBackOffice({ port: 0 });
const layer = await startRequestLayerOn(backOffice.port);
const user = await new LoginRepository(layer.connection).login('pompiste@parc.test', seedPassword);
if (!user.ok) throw new Error('login refused');
await layer.settings.setUserDetails(user.value);
const fuel = new FuelConsumptionRepository(layer.connection);
const outbox = new Outbox(new DurableDocument(layer.test.files, 'outbox', readOutboxEntries));
const owner = () => sessionOwner(layer.settings);
const sender = new OutboxSender(
  outbox,
  new BackOfficePeer(fuel, new InspectionRepository(layer.connection)),
  owner,
);

const day = new Date(2026, 11, 30);
const count = () =>
  backOffice.database
    .prepare('SELECT COUNT(*) FROM fill_ups WHERE date = ? AND km_debut >= 700000')
    .pluck()
    .get('2026-12-30');
layer.test.connectivity.setKind('none');
for (let i = 0; i < typed; i++) {
  const vehicleId = [201, 202, 203, 204][i % 4]!;
  const kept = await outbox.keep({
    owner: owner()!,
    kind: 'fillUp',
    vehicleId,
    firstTriedAt: new Date().toISOString(),
    fields: fuel.fillUpFields({
      date: day,
      isFullyFilled: i % 3 === 0,
      kilometrageIndex: 700_000 + i,
      quantity: TypedDecimal.read(String(20 + (i % 40) + 0.5))!,
      station: '',
      vehicleId,
    }),
    mayHaveArrived: false,
  });
  if (kept === 'full') throw new Error('the outbox is full');
}
// Every first send of an entry is saved, and its answer lost; the sender must look before it sends again.
backOffice.faults.set('/parc/addCarburantToVehicule', { kind: 'answerLost' }, { times: typed });
const back = performance.now();
layer.test.connectivity.setKind('wifi');
// What the composition root does when the network comes back: one start; the sender goes on by itself.
void sender.send();
while (outbox.entriesOf(owner()!).length > 0) await new Promise((resolve) => setTimeout(resolve, 20));
const ms = performance.now() - back;
console.log(
  `typed ${typed}, recorded ${String(count())}, from the network's return to the last entry sent ${(ms / 1000).toFixed(1)} s`,
);
await backOffice.close();
process.exit(0);
