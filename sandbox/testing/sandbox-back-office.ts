import { afterEach } from 'vitest';
import { createBackOffice, type BackOffice, type BackOfficeOptions } from '../back-office/create-back-office';
import { startedForTests } from './started-for-tests';

/**
 * A sandbox back office over loopback for the tests of the calling file or block: started before them, its faults
 * cleared after each, closed after all. The returned function gives it while they run.
 */
export function withSandboxBackOffice(options: BackOfficeOptions = {}): () => BackOffice {
  const backOffice = startedForTests(() => createBackOffice(options));
  afterEach(() => backOffice().faults.clear());
  return backOffice;
}
