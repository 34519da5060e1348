import type { AuditingEnteredValue } from '@/model/auditing-entered-value';
import { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { AuditingGroupModel } from '@/model/auditing-group-model';
import { asList, asObject } from '@/model/json-reader';
import type { Outcome } from '@/model/outcome';
import type { RequestObject } from '../request/request-object';
import { callBackOffice } from './call-back-office';

/** A control's value as the back office stores it: true/false, the text, the option's id, the date-time text. */
function valueField(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Math.trunc(value).toString(10);
  return String(value);
}

/** A list the back office keeps for one vehicle, under `data`, read record by record. */
function getVehicleList<T>(
  requestObject: RequestObject,
  path: string,
  vehicleId: number,
  what: string,
  readItem: (item: unknown) => T,
): Promise<Outcome<T[]>> {
  return callBackOffice(requestObject, {
    client: 'authenticated',
    method: 'GET',
    path,
    query: { ressource_id: String(vehicleId) },
    readPayload: (body) => asList(asObject(body).data, what, readItem),
  });
}

export class AuditingRepository {
  constructor(private readonly requestObject: RequestObject) {}

  /** A vehicle's saved control values, grouped by control group. */
  async getControlleValuesHistorieMobile(vehicleId: number): Promise<Outcome<AuditingGroupModel[]>> {
    return getVehicleList(
      this.requestObject,
      '/parc/controle/getControlleValuesHistorieMobile',
      vehicleId,
      'auditing groups',
      AuditingGroupModel.fromMap,
    );
  }

  /** The inspection form of a vehicle, one control per element, in the back office's order. */
  async controlleValues(vehicleId: number): Promise<Outcome<AuditingFormDataModel[]>> {
    return getVehicleList(
      this.requestObject,
      '/parc/controle/controlleValues',
      vehicleId,
      'auditing form',
      AuditingFormDataModel.fromMap,
    );
  }

  /** Saves one inspection: every value under its control id, in the order of `values`. */
  async setControlleValues(
    values: readonly AuditingEnteredValue[],
    vehicleId: number,
  ): Promise<Outcome<boolean>> {
    const fields: [string, string | null][] = [['ressource_id', String(vehicleId)]];
    values.forEach((value, index) => {
      fields.push([`data[${index}][controlle_id]`, String(value.controlId)]);
      fields.push([`data[${index}][controlle_value]`, valueField(value.value)]);
    });
    return callBackOffice(this.requestObject, {
      client: 'authenticated',
      method: 'POST',
      path: '/parc/controle/controlleValues',
      fields,
      readPayload: () => true,
    });
  }
}
