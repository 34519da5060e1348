/*
 * Checks that `BackOfficePeer` reports a failed look when the history it gets is a kept copy,
 * although the screens accept that same copy. One `InspectionRepository` serves both the peer and
 * the direct read, so the two differ only in what the peer does with `copyReadAt`. The online read
 * must come first, because it leaves the copy that the later reads fall back on.
 */
import { expect, it } from 'vitest';
import { MemoryFileStore } from '@/platform/testing';
import { seedPassword } from '../../../sandbox/back-office/seed';
import { withSandboxBackOffice } from '../../../sandbox/testing/sandbox-back-office';
import { startRequestLayerOn } from '@/test-support/start-request-layer';
import { KeptCopies } from '../kept-copies/kept-copies';
import { FuelConsumptionRepository } from '../repository/fuel-consumption-repository';
import { InspectionRepository } from '../repository/inspection-repository';
import { LoginRepository } from '../repository/login-repository';
import { sessionOwner } from '../session/session-owner';
import { BackOfficePeer } from './back-office-peer';

const backOffice = withSandboxBackOffice();
const historyPath = '/parc/controle/getControlleValuesHistorieMobile';

it('never takes the copy of a history read earlier for what the back office holds now', async () => {
  const layer = await startRequestLayerOn(backOffice().port, { files: new MemoryFileStore() });
  const user = await new LoginRepository(layer.connection).login('controleur@parc.test', seedPassword);
  if (!user.ok) throw new Error('login refused');
  await layer.settings.setUserDetails(user.value);
  const copies = new KeptCopies(layer.test.files, () => sessionOwner(layer.settings));
  const inspections = new InspectionRepository(layer.connection, copies);
  const peer = new BackOfficePeer(new FuelConsumptionRepository(layer.connection, copies), inspections);
  const read = await peer.historyOf(201);
  expect(read.ok).toBe(true);

  // Set without a count, because the connection has to drop for both reads below.
  backOffice().faults.set(historyPath, { kind: 'drop' });
  // The screens get the copy; the sender's look does not.
  const shown = await inspections.history(201);
  expect(shown.ok && shown.copyReadAt).toBeInstanceOf(Date);
  // The repository again answers with the copy; the peer turns it into a failure, so the sender
  // cannot conclude from old data that an inspection is absent.
  const looked = await peer.historyOf(201);
  expect(looked.ok).toBe(false);
});
