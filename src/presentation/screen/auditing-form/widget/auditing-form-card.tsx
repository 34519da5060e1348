/*
 * Renders one input of an inspection form, chosen by the control's type, and reports edits to the
 * parent through `onChanged`. The card resolves the type and mounts the switch, text, choice or
 * date input. Each input seeds its own state from `data` when it mounts and then updates that
 * state and the parent together. Later changes of `data` do not reach an input that is already
 * mounted, so showing another stored value needs a fresh mount.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import type { AuditingDataState } from '@/model/auditing-data-state';
import type { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { FormTypes, getFormType } from '@/model/enum/form-types';
import { formatDateTime, formatDay, parseDateTime } from '@/util/date-format';
import { capitalize } from '@/util/string-extension';
import { datePickerBounds, showDatePicker } from '@/presentation/component/date-picker-dialog';
import { BackOfficeText } from '@/presentation/widget/back-office-text';
import { DropDownField } from '@/presentation/widget/drop-down-field';
import { FieldIcon } from '@/presentation/widget/material-icon';
import { ShadowTextField } from '@/presentation/widget/shadow-text-field';
import { SwitchToggle } from '@/presentation/widget/switch-toggle';

export interface AuditingFormCardProps {
  model: AuditingFormDataModel;
  /**
   * Undefined when nothing is stored for the control; the inputs then start off, blank or without
   * a choice.
   */
  data: AuditingDataState | undefined;
  /**
   * The type of the value follows the control: a boolean for the switch, a string for text, the
   * option's number for a choice, and the `formatDateTime` string for a date.
   */
  onChanged: (value: unknown) => void;
}

function label(model: AuditingFormDataModel): string {
  // An empty name is answered before `capitalize` is called, so that helper never sees an empty
  // string from here.
  return model.nom.length === 0 ? '' : capitalize(model.nom);
}

function Label({ text, id }: { text: string; id?: string }) {
  return (
    <label className="auditing-form-label" htmlFor={id}>
      <BackOfficeText text={text} oneLine />
    </label>
  );
}

function BoolInput({ model, data, onChanged }: AuditingFormCardProps) {
  // Only the boolean `true` starts the switch on; a stored 1 or 'true' fails the strict comparison
  // and shows it off.
  const [checked, setChecked] = useState(data?.controlleValue === true);
  return (
    <div className="auditing-form-bool">
      <div className="auditing-form-bool-texts">
        <span className="auditing-form-label">
          <BackOfficeText text={label(model)} oneLine />
        </span>
        {model.description !== undefined && (
          <span className="auditing-form-label auditing-form-description">
            <BackOfficeText text={model.description} oneLine />
          </span>
        )}
      </div>
      <SwitchToggle
        aria-label={label(model)}
        checked={checked}
        onChange={(on) => {
          setChecked(on);
          onChanged(on);
        }}
      />
    </div>
  );
}

function TextInput({ model, data, onChanged }: AuditingFormCardProps) {
  // A stored value of another type, such as a number, is not converted: the field starts blank.
  const [text, setText] = useState(typeof data?.controlleValue === 'string' ? data.controlleValue : '');
  const id = `auditing-form-${model.controlleId}`;
  return (
    <>
      <Label text={label(model)} id={id} />
      <ShadowTextField
        id={id}
        value={text}
        placeholder=""
        inputMode="text"
        prefixIcon={<FieldIcon name="title" />}
        onChange={(value) => {
          setText(value);
          onChanged(value);
        }}
      />
    </>
  );
}

function ComboInput({ model, data, onChanged }: AuditingFormCardProps) {
  // The stored value counts only if an option carries it. With options 1 and 2, a stored 2 selects
  // the second, while a stored 3 or the string '2' leaves the field without a choice.
  const [chosen, setChosen] = useState<number | undefined>(
    () => model.comboData.find((option) => option.valueId === data?.controlleValue)?.valueId,
  );
  return (
    <>
      <Label text={label(model)} />
      <DropDownField
        aria-label={label(model)}
        prefixIcon={<FieldIcon name="list" />}
        options={model.comboData.map((option) => ({ value: option.valueId, label: option.name }))}
        value={chosen}
        onChange={(valueId) => {
          setChosen(valueId);
          onChanged(valueId);
        }}
      />
    </>
  );
}

/**
 * Anything but a string yields undefined without reaching the parser, so the date field starts
 * blank.
 */
function readDateTime(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseDateTime(value) : undefined;
}

function DateInput({ model, data, onChanged }: AuditingFormCardProps) {
  const [shown, setShown] = useState(() => readDateTime(data?.controlleValue));
  // A ref rather than state, because it must change at once: a second tap before the next render
  // would still read the old state and open a second picker.
  const picking = useRef(false);
  const id = `auditing-form-${model.controlleId}`;
  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      // The picker opens on the day shown, or on today when there is none.
      const picked = await showDatePicker({ initialDate: shown ?? new Date(), ...datePickerBounds });
      // No date came back, so both the shown day and the parent's value stay as they were.
      if (picked === undefined) return;
      setShown(picked);
      // The field displays `formatDay`, but the parent receives the `formatDateTime` form, the
      // string that `readDateTime` parses on the next mount.
      onChanged(formatDateTime(picked));
    } finally {
      // Runs after a choice, a dismissal or a rejected picker alike; otherwise one failure would
      // leave the field unable to open again.
      picking.current = false;
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The input is read-only, so Enter and Space are mapped to the tap by hand. Their default
    // action is cancelled to keep Enter from submitting a surrounding form and Space from
    // scrolling.
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      void pick();
    }
  };
  return (
    <>
      <Label text={label(model)} id={id} />
      <ShadowTextField
        id={id}
        className="auditing-form-tappable"
        readOnly
        value={shown === undefined ? '' : formatDay(shown)}
        onChange={() => {}}
        prefixIcon={<FieldIcon name="calendar_today" />}
        onClick={() => void pick()}
        onKeyDown={onKeyDown}
      />
    </>
  );
}

function kindOf(model: AuditingFormDataModel): FormTypes | undefined {
  // `getFormType` may throw for a type it does not accept. Catching that here costs one control
  // its input instead of failing the render of the whole form.
  try {
    return getFormType(model.typeId);
  } catch {
    return undefined;
  }
}

/** One control's input; it keeps its shown value itself, starting from the stored one. */
export function AuditingFormCard(props: AuditingFormCardProps) {
  // An unresolved type renders an empty placeholder, hidden from assistive technology, and never
  // calls `onChanged`.
  const kind = kindOf(props.model);
  if (kind === undefined) return <div className="auditing-form-placeholder" aria-hidden="true" />;
  return (
    <div className="auditing-form-card" data-control={props.model.controlleId}>
      {kind === FormTypes.switch && <BoolInput {...props} />}
      {kind === FormTypes.text && <TextInput {...props} />}
      {kind === FormTypes.choice && <ComboInput {...props} />}
      {kind === FormTypes.date && <DateInput {...props} />}
    </div>
  );
}
