import { asList, asObject } from '@/model/json-reader';
import { VehicleModel } from '@/model/vehicle-model';
import type { Outcome } from '@/model/outcome';
import type { BackOfficeConnection } from '../request/back-office-connection';
import { callBackOffice } from './call-back-office';

export class VehicleRepository {
  constructor(private readonly connection: BackOfficeConnection) {}

  /** The fleet's vehicles; the back office does the search (`recherche`, sent as typed, only when not empty). */
  async getVehicles({ search }: { search?: string } = {}): Promise<Outcome<VehicleModel[]>> {
    return callBackOffice(this.connection, {
      client: 'authenticated',
      method: 'POST',
      path: '/parc/vehicules',
      fields: search !== undefined && search !== '' ? [['recherche', search]] : [],
      readPayload: (body) => asList(asObject(body).data, 'vehicles', VehicleModel.fromJson),
    });
  }
}
