import { asList, asObject } from '@/model/json-reader';
import { VehicleModel } from '@/model/vehicle-model';
import type { Outcome } from '@/model/outcome';
import type { RequestObject } from '../request/request-object';
import { callBackOffice } from './call-back-office';

export class VehicleRepository {
  constructor(private readonly requestObject: RequestObject) {}

  /** The fleet's vehicles; the back office does the search (`recherche`, sent as typed, only when not empty). */
  async getVehicles({ search }: { search?: string } = {}): Promise<Outcome<VehicleModel[]>> {
    return callBackOffice(this.requestObject, {
      client: 'authenticated',
      method: 'POST',
      path: '/parc/vehicules',
      fields: search !== undefined && search !== '' ? [['recherche', search]] : [],
      readPayload: (body) => asList(asObject(body).data, 'vehicles', VehicleModel.fromJson),
    });
  }
}
