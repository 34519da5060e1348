import type { WireField } from '../request/back-office-client';
import { AuditingEnteredValue } from '@/model/auditing-entered-value';
import { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { AuditingGroupModel } from '@/model/auditing-group-model';
import { asList, asObject } from '@/model/json-reader';
import type { Outcome } from '@/model/outcome';
import type { BackOfficeConnection } from '../request/back-office-connection';
import type { KeptCopies } from '../kept-copies/kept-copies';
import { callBackOffice } from './call-back-office';

/** A control's value as the back office stores it: true/false, the text, the option's id, the date-time text. */
function valueField(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Math.trunc(value).toString(10);
  return String(value);
}

/** The records of a list the back office keeps for one vehicle, under `data`. */
function readVehicleList<T>(body: unknown, what: string, readItem: (item: unknown) => T): T[] {
  return asList(asObject(body).data, what, readItem);
}

/** A list the back office keeps for one vehicle, under `data`, read record by record. */
function getVehicleList<T>(
  connection: BackOfficeConnection,
  path: string,
  vehicleId: number,
  what: string,
  readItem: (item: unknown) => T,
  keptAs: { copies: KeptCopies; key: string } | undefined,
): Promise<Outcome<T[]>> {
  return callBackOffice(connection, {
    client: 'authenticated',
    method: 'GET',
    path,
    query: { ressource_id: String(vehicleId) },
    readPayload: (body) => readVehicleList(body, what, readItem),
    ...(keptAs && { keptAs }),
  });
}

export class InspectionRepository {
  constructor(
    private readonly connection: BackOfficeConnection,
    private readonly copies?: KeptCopies,
  ) {}

  private kept(key: string) {
    return this.copies && { copies: this.copies, key };
  }

  /** A vehicle's saved control values, grouped by control group. */
  async history(vehicleId: number): Promise<Outcome<AuditingGroupModel[]>> {
    return getVehicleList(
      this.connection,
      '/parc/controle/getControlleValuesHistorieMobile',
      vehicleId,
      'auditing groups',
      AuditingGroupModel.fromMap,
      this.kept(`history-${vehicleId}`),
    );
  }

  /** The inspection form of a vehicle, one control per element, in the back office's order. */
  async form(vehicleId: number): Promise<Outcome<AuditingFormDataModel[]>> {
    return getVehicleList(
      this.connection,
      '/parc/controle/controlleValues',
      vehicleId,
      'auditing form',
      AuditingFormDataModel.fromMap,
      this.kept(`form-${vehicleId}`),
    );
  }

  /** The vehicle's form as last read by this session's user, from the device alone; none when not kept. */
  async keptForm(vehicleId: number): Promise<AuditingFormDataModel[] | undefined> {
    const owner = this.copies?.owner();
    if (this.copies === undefined || owner === undefined) return undefined;
    const copy = await this.copies.find(owner, `form-${vehicleId}`, (body) =>
      readVehicleList(body, 'auditing form', AuditingFormDataModel.fromMap),
    );
    return copy?.value;
  }

  /** The body that saves one inspection, as sent: every value under its control id, in the order of `values`. */
  inspectionFields(values: readonly AuditingEnteredValue[], vehicleId: number): WireField[] {
    const fields: WireField[] = [['ressource_id', String(vehicleId)]];
    values.forEach((value, index) => {
      fields.push([`data[${index}][controlle_id]`, String(value.controlId)]);
      fields.push([`data[${index}][controlle_value]`, valueField(value.value)]);
    });
    return fields;
  }

  /** Saves one inspection. */
  save(values: readonly AuditingEnteredValue[], vehicleId: number): Promise<Outcome<boolean>> {
    return this.postInspection(this.inspectionFields(values, vehicleId));
  }

  /** Saves an inspection from its body as kept. */
  postInspection(fields: readonly WireField[]): Promise<Outcome<boolean>> {
    return callBackOffice(this.connection, {
      client: 'authenticated',
      method: 'POST',
      path: '/parc/controle/controlleValues',
      fields,
      readPayload: () => true,
    });
  }
}
