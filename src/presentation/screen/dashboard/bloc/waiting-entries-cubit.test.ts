/*
 * Drives the cubit taken from the service registry and checks the states it emits: the count must
 * follow the outbox and the session's owner, the sending flag must follow the sender's round. The
 * first test runs offline, so the count moves only with entries kept or removed and with changes
 * of user. The second sends to a sandbox back office slowed down enough to tap twice. Both collect
 * states through a subscription, which gets the changes and not the state already held.
 */
import { describe, expect, it, vi } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { serviceRegistry } from '@/presentation/injection/registry';
import { Outbox } from '@/data/outbox/outbox';
import { sessionOwner } from '@/data/session/session-owner';
import { SettingsStore } from '@/data/settings/settings-store';
import { UserModel } from '@/model/user-model';
import { keepFillUp } from '@/test-support/keep-fill-up';
import { recordedRequests } from '@/test-support/recorded-requests';
import { startLoggedIn } from '@/test-support/start-logged-in';
import { startTestApp } from '@/test-support/start-test-app';
import { AppBloc, AppState } from '../../app/bloc/app-bloc';
import { WaitingEntriesCubit, type WaitingEntries } from './waiting-entries-cubit';

const backOffice = withSandboxBackOffice();
const addPath = '/parc/addCarburantToVehicule';
const alice = new UserModel(1, 1, ['carbutant'], 1);
const bob = new UserModel(2, 1, ['carbutant'], 1);

/**
 * The settings are written before the app's state changes: the cubit reads the owner from the
 * settings at the moment it is told of a session change, so the other order would count for the
 * previous user.
 */
async function logIn(user: UserModel | undefined) {
  await serviceRegistry.get(SettingsStore).setUserDetails(user);
  serviceRegistry.get(AppBloc).emit(user === undefined ? AppState.authenticate : AppState.dashboard);
}

function statesOf(waiting: WaitingEntriesCubit): WaitingEntries[] {
  const seen: WaitingEntries[] = [];
  waiting.subscribe((state) => seen.push(state));
  return seen;
}

describe('the entries waiting, as the drawer tells them', () => {
  it("counts the session user's entries, pending and refused, live, and follows a change of user", async () => {
    // No network: the rounds that a login starts leave every entry where it is.
    await startTestApp({ connection: 'none' });
    await logIn(alice);
    const waiting = serviceRegistry.get(WaitingEntriesCubit);
    const seen = statesOf(waiting);
    const owner = sessionOwner(serviceRegistry.get(SettingsStore))!;

    const first = await keepFillUp();
    await keepFillUp({ refusal: 'Indice kilométrique inférieur au précédent' });
    // The same user number on another server is somebody else.
    await keepFillUp({ owner: { ...owner, userId: bob.contactId } });
    await keepFillUp({ owner: { ...owner, server: 'https://other.test' } });
    // Four entries are on the device, but two belong to another owner: a refused entry counts like
    // a pending one, a foreign one does not.
    expect(waiting.state).toEqual({ count: 2, sending: false });
    await serviceRegistry.get(Outbox).remove(first.id);
    expect(waiting.state.count).toBe(1);

    await logIn(undefined);
    expect(waiting.state.count).toBe(0);
    // Each change told once: an entry's change that leaves the count as it is tells nothing.
    expect(seen).toEqual([1, 2, 1, 0].map((count) => ({ count, sending: false })));
    // The entry kept for Bob while Alice was logged in counts now; the one for the other server
    // still does not.
    await logIn(bob);
    expect(waiting.state.count).toBe(1);
  });

  it('"send now" starts a round, shown as sending until the last entry has left; a second tap sends nothing twice', async () => {
    const requests = recordedRequests();
    await startLoggedIn(backOffice(), 'chef@parc.test', { http: requests.http });
    await logIn(alice);
    const waiting = serviceRegistry.get(WaitingEntriesCubit);
    await keepFillUp();
    await keepFillUp();
    const seen = statesOf(waiting);
    // Each fill-up now waits 150 ms for its answer, which leaves the second tap inside the round.
    backOffice().faults.set(addPath, { kind: 'delay', ms: 150 });

    waiting.sendNow();
    await vi.waitFor(() => expect(waiting.state.sending).toBe(true));
    waiting.sendNow();
    await vi.waitFor(() => expect(waiting.state).toEqual({ count: 0, sending: false }));
    // The last entry leaves the outbox before the sender's flag falls, hence a state with nothing
    // left but still sending.
    expect(seen).toEqual([
      { count: 2, sending: true },
      { count: 1, sending: true },
      { count: 0, sending: true },
      { count: 0, sending: false },
    ]);
    expect(requests.sent.filter((request) => request.path === addPath)).toHaveLength(2);
  });
});
