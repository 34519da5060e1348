import { afterEach } from 'vitest';
import { createBackOffice, type BackOffice } from '../../sandbox/back-office/create-back-office';
import { startedForTests } from '../../sandbox/testing/started-for-tests';

/**
 * A back office for the journeys of the calling file alone: its fault switches are global, so no other file
 * meets them. The switches are cleared after each test; a file that faults the same paths runs its tests one
 * after another.
 */
export function ownBackOffice(): () => BackOffice {
  const backOffice = startedForTests(() => createBackOffice({ port: 0 }));
  afterEach(() => backOffice().faults.clear());
  return backOffice;
}
