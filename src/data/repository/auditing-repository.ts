import type { WireField } from '../request/back-office-client';
import { AuditingDataState } from '@/model/auditing-data-state';
import { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { AuditingGroupModel } from '@/model/auditing-group-model';
import { asList, asObject } from '@/model/json-reader';
import type { Outcome } from '@/model/outcome';
import type { RequestObject } from '../request/request-object';
import type { KeptCopies } from '../kept-copies/kept-copies';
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
  ressourceId: number,
  what: string,
  readItem: (item: unknown) => T,
  keptAs: { copies: KeptCopies; key: string } | undefined,
): Promise<Outcome<T[]>> {
  return callBackOffice(requestObject, {
    client: 'authenticated',
    method: 'GET',
    path,
    query: { ressource_id: String(ressourceId) },
    readPayload: (body) => asList(asObject(body).data, what, readItem),
    ...(keptAs && { keptAs }),
  });
}

export class AuditingRepository {
  constructor(
    private readonly requestObject: RequestObject,
    private readonly copies?: KeptCopies,
  ) {}

  private kept(key: string) {
    return this.copies && { copies: this.copies, key };
  }

  /** A vehicle's saved control values, grouped by control group. */
  async getControlleValuesHistorieMobile(ressourceId: number): Promise<Outcome<AuditingGroupModel[]>> {
    return getVehicleList(
      this.requestObject,
      '/parc/controle/getControlleValuesHistorieMobile',
      ressourceId,
      'auditing groups',
      AuditingGroupModel.fromMap,
      this.kept(`history-${ressourceId}`),
    );
  }

  /** The inspection form of a vehicle, one control per element, in the back office's order. */
  async controlleValues(ressourceId: number): Promise<Outcome<AuditingFormDataModel[]>> {
    return getVehicleList(
      this.requestObject,
      '/parc/controle/controlleValues',
      ressourceId,
      'auditing form',
      AuditingFormDataModel.fromMap,
      this.kept(`form-${ressourceId}`),
    );
  }

  /** The body that saves one inspection, as sent: every value under its control id, in the order of `values`. */
  inspectionFields(values: readonly AuditingDataState[], ressourceId: number): WireField[] {
    const fields: WireField[] = [['ressource_id', String(ressourceId)]];
    values.forEach((value, index) => {
      fields.push([`data[${index}][controlle_id]`, String(value.controlleId)]);
      fields.push([`data[${index}][controlle_value]`, valueField(value.controlleValue)]);
    });
    return fields;
  }

  /** Saves one inspection. */
  setControlleValues(values: readonly AuditingDataState[], ressourceId: number): Promise<Outcome<boolean>> {
    return this.postInspection(this.inspectionFields(values, ressourceId));
  }

  /** Saves an inspection from its body as kept. */
  postInspection(fields: readonly WireField[]): Promise<Outcome<boolean>> {
    return callBackOffice(this.requestObject, {
      client: 'authenticated',
      method: 'POST',
      path: '/parc/controle/controlleValues',
      fields,
      readPayload: () => true,
    });
  }
}
