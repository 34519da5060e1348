import { fieldValue, type OutboxEntry } from '@/data/outbox/outbox-entry';
import { AuditingGroupModel } from '@/model/auditing-group-model';
import { AuditingModel } from '@/model/auditing-model';
import type { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { FormTypes } from '@/model/enum/form-types';

/** An inspection of the vehicle kept on the phone, not yet on the back office, as its history shows it. */
export interface KeptInspection {
  readonly id: string;
  /** When the user first tried to save it. */
  readonly triedAt: Date;
  /** `refused`: the back office said no; it waits for the user to delete it. */
  readonly status: 'pending' | 'refused';
  /** The back office's own words for its refusal. */
  readonly refusal?: string;
  /** Its values by control group, named as the vehicle's form names them; none when that form is not kept. */
  readonly groups: readonly AuditingGroupModel[];
}

/** The control values an entry sends, by control id. */
function sentValues(entry: OutboxEntry): Map<number, string | null> {
  const values = new Map<number, string | null>();
  for (let index = 0; ; index++) {
    const id = fieldValue(entry, `data[${index}][controlle_id]`);
    if (id === undefined || id === null) return values;
    values.set(Number(id), fieldValue(entry, `data[${index}][controlle_value]`) ?? null);
  }
}

/** A value as a saved one reads: a chosen option by its name, the others as sent. */
function shownValue(control: AuditingFormDataModel, sent: string): string {
  if (control.typeId !== FormTypes.choice) return sent;
  return control.comboData.find((option) => String(option.valueId) === sent)?.name ?? sent;
}

/**
 * The kept entry as the history's saved groups read: the form's controls in its order, grouped as it groups
 * them, each with the value the entry sends.
 */
export function keptInspectionOf(
  entry: OutboxEntry,
  form: readonly AuditingFormDataModel[] | undefined,
): KeptInspection {
  const sent = sentValues(entry);
  const groups = new Map<number, { designation: string; rows: AuditingModel[] }>();
  for (const control of form ?? []) {
    const value = sent.get(control.controlleId);
    if (value === undefined || value === null) continue;
    const group = groups.get(control.groupeId) ?? {
      designation: control.controlleGroupDesignation,
      rows: [],
    };
    group.rows.push(
      new AuditingModel(
        control.typeId,
        control.controlleId,
        control.nom,
        shownValue(control, value),
        '',
        '',
        '',
      ),
    );
    groups.set(control.groupeId, group);
  }
  return {
    id: entry.id,
    triedAt: new Date(entry.firstTriedAt),
    status: entry.status,
    ...(entry.refusal !== undefined && { refusal: entry.refusal }),
    groups: [...groups].map(
      ([id, group]) => new AuditingGroupModel(id, undefined, group.designation, group.rows),
    ),
  };
}
