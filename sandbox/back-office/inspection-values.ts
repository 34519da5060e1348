import { formatDateTime, parseDateTime } from './dates';
import { wholeNumber, type Entry } from './form-fields';

/** A control of the inspection form, as the save check needs it. */
export interface FormControl {
  id: number;
  nom: string;
  typeId: number;
  optionValueIds: readonly number[];
}

export interface CheckedValue {
  controlId: number;
  value: string;
}

/**
 * Checks one inspection: every control of the form gets exactly one value of its kind. Yields the values
 * in their stored form (true/false, the text, the option's value_id, "yyyy-MM-dd HH:mm:ss"), or a refusal.
 */
export function checkInspectionValues(
  controls: readonly FormControl[],
  entries: readonly Entry[],
): CheckedValue[] | string {
  if (entries.length === 0) return "Aucune valeur de contrôle n'a été reçue";
  const byId = new Map(controls.map((control) => [control.id, control]));
  const values = new Map<number, string>();
  for (const entry of entries) {
    const id = wholeNumber(entry.controlle_id);
    const control = id === undefined ? undefined : byId.get(id);
    if (control === undefined) return `Contrôle inconnu : ${entry.controlle_id ?? ''}`;
    if (values.has(control.id)) return `Le contrôle « ${control.nom} » est renseigné plusieurs fois`;
    const value = storedValue(control, entry.controlle_value);
    if (value === undefined) return `Valeur invalide pour le contrôle « ${control.nom} »`;
    values.set(control.id, value);
  }
  const missing = controls.find((control) => !values.has(control.id));
  if (missing !== undefined) return `Tous les contrôles doivent être renseignés (manque « ${missing.nom} »)`;
  return controls.map((control) => ({ controlId: control.id, value: values.get(control.id) as string }));
}

function storedValue(control: FormControl, sent: string | undefined): string | undefined {
  if (sent === undefined) return undefined;
  switch (control.typeId) {
    case 1:
      if (sent === 'true' || sent === '1') return 'true';
      if (sent === 'false' || sent === '0') return 'false';
      return undefined;
    case 2:
      return sent.trim() === '' ? undefined : sent;
    case 3: {
      const valueId = wholeNumber(sent);
      return valueId !== undefined && control.optionValueIds.includes(valueId) ? String(valueId) : undefined;
    }
    case 4: {
      const date = parseDateTime(sent);
      return date === undefined ? undefined : formatDateTime(date);
    }
    default:
      return undefined;
  }
}
