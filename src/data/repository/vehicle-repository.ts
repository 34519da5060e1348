import { asList, asObject } from '@/model/json-reader';
import { VehicleModel } from '@/model/vehicle-model';
import { success, type Outcome } from '@/model/outcome';
import { noAnswerCame } from '@/model/error-model';
import type { BackOfficeConnection } from '../request/back-office-connection';
import type { KeptCopies } from '../kept-copies/kept-copies';
import { callBackOffice } from './call-back-office';

/** Offline, the kept fleet is searched on the device: designation and registration, ignoring case. */
function matches(vehicle: VehicleModel, search: string): boolean {
  const wanted = search.toLocaleLowerCase();
  return [vehicle.designation, vehicle.matricule].some((text) => text?.toLocaleLowerCase().includes(wanted));
}

export class VehicleRepository {
  constructor(
    private readonly connection: BackOfficeConnection,
    private readonly copies?: KeptCopies,
  ) {}

  /** The fleet's vehicles; the back office does the search (`recherche`, sent as typed, only when not empty). */
  async getVehicles({ search }: { search?: string } = {}): Promise<Outcome<VehicleModel[]>> {
    const searching = search !== undefined && search !== '';
    const read = (body: unknown) => asList(asObject(body).data, 'vehicles', VehicleModel.fromJson);
    const outcome = await callBackOffice(this.connection, {
      client: 'authenticated',
      method: 'POST',
      path: '/parc/vehicules',
      fields: searching ? [['recherche', search]] : [],
      readPayload: read,
      // Only the whole fleet is kept; a search answered by the back office is not the fleet.
      ...(this.copies && !searching && { keptAs: { copies: this.copies, key: 'vehicles' } }),
    });
    if (outcome.ok || !searching || this.copies === undefined) return outcome;
    const owner = this.copies.owner();
    const copy = owner && (await this.copies.find(owner, 'vehicles', read));
    if (copy === undefined || !noAnswerCame(outcome.failure.kind)) return outcome;
    return success(
      copy.value.filter((vehicle) => matches(vehicle, search)),
      copy.readAt,
    );
  }
}
