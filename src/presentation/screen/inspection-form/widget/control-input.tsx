/*
 * Draws one control of the inspection form as a card, with the input that its type calls for. The
 * input copies the entered value into its own state when it mounts and shows that state from then
 * on, handing each change up through `onChanged`. A new `entered` alone therefore changes nothing
 * on screen: the parent has to mount the input again. `missing` is read on each render, so the
 * mark follows the parent at once.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import type { AuditingEnteredValue } from '@/model/auditing-entered-value';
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

export interface ControlInputProps {
  control: AuditingFormDataModel;
  /** The value entered before, if any: the input starts from it. */
  entered: AuditingEnteredValue | undefined;
  /** A save found it without a value: it is marked until it has one. */
  missing?: boolean;
  /**
   * Gets a boolean from a switch, a string from a text field, the option's `valueId` from a
   * drop-down and the `formatDateTime` text from a date. The inputs read the same shapes back from
   * `entered`.
   */
  onChanged: (value: unknown) => void;
}

/**
 * An empty name gives an empty label without reaching `capitalize`.
 */
function label(control: AuditingFormDataModel): string {
  return control.nom.length === 0 ? '' : capitalize(control.nom);
}

/**
 * Without an `id` the label is tied to no field, so the drop-down gets its accessible name from
 * `aria-label` instead.
 */
function Label({ text, id }: { text: string; id?: string }) {
  return (
    <label className="auditing-form-label" htmlFor={id}>
      <BackOfficeText text={text} oneLine />
    </label>
  );
}

function BoolInput({ control, entered, onChanged }: ControlInputProps) {
  // Starts on for exactly `true`. Mounting reports nothing, so a switch nobody touched shows off
  // while the parent still holds no value for it.
  const [checked, setChecked] = useState(entered?.value === true);
  return (
    <div className="auditing-form-bool">
      <div className="auditing-form-bool-texts">
        <span className="auditing-form-label">
          <BackOfficeText text={label(control)} oneLine />
        </span>
        {control.description !== undefined && (
          <span className="auditing-form-label auditing-form-description">
            <BackOfficeText text={control.description} oneLine />
          </span>
        )}
      </div>
      <SwitchToggle
        aria-label={label(control)}
        checked={checked}
        onChange={(on) => {
          setChecked(on);
          onChanged(on);
        }}
      />
    </div>
  );
}

function TextInput({ control, entered, missing, onChanged }: ControlInputProps) {
  // A stored value that is not a string starts the field empty.
  const [text, setText] = useState(typeof entered?.value === 'string' ? entered.value : '');
  const id = `auditing-form-${control.controlleId}`;
  return (
    <>
      <Label text={label(control)} id={id} />
      <ShadowTextField
        id={id}
        value={text}
        placeholder=""
        aria-invalid={missing || undefined}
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

function ComboInput({ control, entered, missing, onChanged }: ControlInputProps) {
  // The stored id is looked up among the options offered now; one that is no longer there starts
  // as no choice.
  const [chosen, setChosen] = useState<number | undefined>(
    () => control.comboData.find((option) => option.valueId === entered?.value)?.valueId,
  );
  return (
    <>
      <Label text={label(control)} />
      <DropDownField
        aria-label={label(control)}
        prefixIcon={<FieldIcon name="list" />}
        options={control.comboData.map((option) => ({ value: option.valueId, label: option.name }))}
        value={chosen}
        invalid={missing}
        onChange={(valueId) => {
          setChosen(valueId);
          onChanged(valueId);
        }}
      />
    </>
  );
}

/**
 * A value that is not text counts as no date, and the field starts empty.
 */
function readDateTime(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseDateTime(value) : undefined;
}

function DateInput({ control, entered, missing, onChanged }: ControlInputProps) {
  const [shown, setShown] = useState(() => readDateTime(entered?.value));
  // A ref, not state: it changes at once, so a second tap before the next render already sees the
  // picker as open.
  const picking = useRef(false);
  const id = `auditing-form-${control.controlleId}`;
  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      // Starts at the date shown, or at the present moment when there is none.
      const picked = await showDatePicker({ initialDate: shown ?? new Date(), ...datePickerBounds });
      // Closing the picker without a date keeps the old one and reports nothing.
      if (picked === undefined) return;
      setShown(picked);
      onChanged(formatDateTime(picked));
    } finally {
      // Runs after a pick, a dismissal and a failure alike; otherwise the field would ignore later
      // taps.
      picking.current = false;
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The field is read-only, so the keyboard needs its own way to the picker. Preventing the
    // default keeps Space from scrolling the page.
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      void pick();
    }
  };
  return (
    <>
      <Label text={label(control)} id={id} />
      <ShadowTextField
        id={id}
        className="auditing-form-tappable"
        aria-invalid={missing || undefined}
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

/**
 * Turns the exception for an unknown type into `undefined`, so that one such control becomes a
 * placeholder and doesn't break the drawing of the form.
 */
function kindOf(control: AuditingFormDataModel): FormTypes | undefined {
  try {
    return getFormType(control.typeId);
  } catch {
    return undefined;
  }
}

/** One control's input; it keeps its shown value itself, starting from the stored one. */
export function ControlInput(props: ControlInputProps) {
  const kind = kindOf(props.control);
  if (kind === undefined) return <div className="auditing-form-placeholder" aria-hidden="true" />;
  return (
    <div
      className={props.missing ? 'auditing-form-card auditing-form-card-missing' : 'auditing-form-card'}
      data-control={props.control.controlleId}
      data-missing={props.missing || undefined}
    >
      {kind === FormTypes.switch && <BoolInput {...props} />}
      {kind === FormTypes.text && <TextInput {...props} />}
      {kind === FormTypes.choice && <ComboInput {...props} />}
      {kind === FormTypes.date && <DateInput {...props} />}
    </div>
  );
}
