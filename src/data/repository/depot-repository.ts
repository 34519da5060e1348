/*
 * Reads the depots through callBackOffice and, when the repository was given a KeptCopies, has
 * each readable answer kept under one fixed key for later calls that get no answer.
 */
import { DepotModel } from '@/model/depot-model';
import { asList } from '@/model/json-reader';
import type { Outcome } from '@/model/outcome';
import type { BackOfficeConnection } from '../request/back-office-connection';
import type { KeptCopies } from '../kept-copies/kept-copies';
import { callBackOffice } from './call-back-office';

export class DepotRepository {
  constructor(
    private readonly connection: BackOfficeConnection,
    private readonly copies?: KeptCopies,
  ) {}

  /** The company's depots, in the order of the answer: a bare JSON list, without the success envelope. */
  async getDepots(): Promise<Outcome<DepotModel[]>> {
    return callBackOffice(this.connection, {
      client: 'authenticated',
      method: 'POST',
      path: '/depot/comboDepots',
      bare: true,
      // Gets the whole body, since a bare answer has no envelope to unwrap; if it throws, the call
      // fails and nothing is kept.
      readPayload: (body) => asList(body, 'depots', DepotModel.fromJson),
      ...(this.copies && { keptAs: { copies: this.copies, key: 'depots' } }),
    });
  }
}
