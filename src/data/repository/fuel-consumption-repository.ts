import { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import { asList, asObject } from '@/model/json-reader';
import { wireFields, type WireField } from '../request/back-office-client';
import type { Outcome } from '@/model/outcome';
import { formatDay } from '@/util/date-format';
import type { TypedDecimal } from '@/util/typed-number';
import type { BackOfficeConnection } from '../request/back-office-connection';
import type { KeptCopies } from '../kept-copies/kept-copies';
import { callBackOffice } from './call-back-office';

export const fuelPageSize = 15;

export interface FuelConsumptionQuery {
  depotId?: number;
  vehicleId?: number;
  startDate: Date;
  endDate: Date;
  offset: number;
  /**
   * The first page is kept on the device to be shown offline: the list's under its default filters, or a
   * vehicle's own (no depot) over the default range.
   */
  keepCopy?: boolean;
}

export interface NewFuelConsumption {
  date: Date;
  isFullyFilled: boolean;
  /** A whole number, or none. */
  kilometrageIndex: number | undefined;
  /** Sent in the digits it was typed in: a whole number only when typed as one. */
  quantity: TypedDecimal;
  station: string;
  vehicleId: number;
}

/** Each vehicle's first page is a copy of its own, beside the whole fleet's. */
function firstPageKey(query: FuelConsumptionQuery): string {
  return query.vehicleId === undefined ? 'fuel-first-page' : `fuel-first-page-vehicle-${query.vehicleId}`;
}

export class FuelConsumptionRepository {
  constructor(
    private readonly connection: BackOfficeConnection,
    private readonly copies?: KeptCopies,
  ) {}

  /** One page of fill-ups, newest first; no depot or vehicle member at all when none is chosen. */
  async getFuelConsumption(query: FuelConsumptionQuery): Promise<Outcome<FuelConsumptionModel[]>> {
    const fields: [string, string | number][] = [
      ['dateDebut', formatDay(query.startDate)],
      ['dateFin', formatDay(query.endDate)],
      ['limit', fuelPageSize],
      ['offset', query.offset],
    ];
    if (query.depotId !== undefined) fields.push(['depotId', query.depotId]);
    if (query.vehicleId !== undefined) fields.push(['vehiculeId', query.vehicleId]);
    return callBackOffice(this.connection, {
      client: 'authenticated',
      method: 'POST',
      path: '/parc/consommationCarburant',
      fields,
      readPayload: (body) => asList(asObject(body).data, 'fuel consumption', FuelConsumptionModel.fromJson),
      ...(this.copies &&
        query.keepCopy === true &&
        query.offset === 0 && { keptAs: { copies: this.copies, key: firstPageKey(query) } }),
    });
  }

  /** The body that records one fill-up, as sent; a null member goes as an empty field. */
  fillUpFields(fillUp: NewFuelConsumption): WireField[] {
    return wireFields([
      ['date', formatDay(fillUp.date)],
      ['indice_km_debut', fillUp.kilometrageIndex ?? null],
      ['montant', null],
      ['station', fillUp.station],
      ['vehicule_id', fillUp.vehicleId],
      ['quantite', fillUp.quantity.text],
      ['is_fully_filled', fillUp.isFullyFilled ? 1 : 0],
    ]);
  }

  /** Records one fill-up. */
  addFuelConsumption(fillUp: NewFuelConsumption): Promise<Outcome<true>> {
    return this.postFillUp(this.fillUpFields(fillUp));
  }

  /** Records a fill-up from its body as kept. */
  postFillUp(fields: readonly WireField[]): Promise<Outcome<true>> {
    return callBackOffice(this.connection, {
      client: 'authenticated',
      method: 'POST',
      path: '/parc/addCarburantToVehicule',
      fields,
      readPayload: () => true as const,
    });
  }
}
