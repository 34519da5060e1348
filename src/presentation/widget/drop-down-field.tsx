import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { IonSelect, IonSelectOption } from '@ionic/react';
import { outlineShadowInputBorder } from '@/core/constant/theme';
import { FieldError } from './field-error';
import { FieldLabel, type FieldLabelOptions } from './field-label';
import './shadow-text-field.css';

export interface DropDownOption<T> {
  value: T;
  label: string;
}

export interface DropDownFieldProps<T extends string | number> extends FieldLabelOptions {
  /** Read by screen readers where the field's name stands elsewhere than in its label. */
  'aria-label'?: string;
  options: readonly DropDownOption<T>[];
  value: T | undefined;
  onChange: (value: T) => void;
  /** The label unless told. */
  placeholder?: string;
  prefixIcon?: ReactNode;
  /** The rule's message, shown under the field. */
  error?: string;
  /** Marked as refused without a message of its own. */
  invalid?: boolean;
}

const popoverClass = 'drop-down-popover';

/**
 * Ionic wraps the options' radio group in a list, and a list may hold only list items: for screen readers the
 * wrapper is no list. Set as the popover is about to show, its options already built.
 */
function unlistOptions(event: Event) {
  const popover = event.target as HTMLElement;
  if (popover.classList.contains(popoverClass))
    popover.querySelector('ion-list')?.setAttribute('role', 'presentation');
}

let listening = false;
function listenForPopovers() {
  if (listening) return;
  listening = true;
  document.addEventListener('ionPopoverWillPresent', unlistOptions);
}

/**
 * Ionic's name for a select: its name, then the text it shows (the choice, else the hint), as the stand-in
 * says it too.
 */
function spokenName(name: string | undefined, shown: string): string | undefined {
  if (name === undefined) return shown === '' ? undefined : shown;
  return shown === '' ? name : `${name}, ${shown}`;
}

/**
 * What the field shows until it is first opened, drawn as Ionic draws a closed select: the closed select is a
 * web component with a shadow tree, an icon parsed from SVG and one element per option, which costs a form of
 * several drop-downs the frame it is shown in.
 */
function ClosedSelect({
  name,
  value,
  text,
  placeholder,
  invalid,
  onOpen,
}: {
  name: string | undefined;
  value: string | number | undefined;
  text: string | undefined;
  placeholder: string | undefined;
  invalid: boolean;
  onOpen: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  const shown = text ?? placeholder ?? '';
  return (
    <button
      type="button"
      className="drop-down-select drop-down-closed"
      value={value}
      aria-label={spokenName(name, shown)}
      aria-haspopup="dialog"
      aria-expanded="false"
      aria-invalid={invalid || undefined}
      onClick={onOpen}
    >
      <span
        aria-hidden="true"
        className={text === undefined ? 'drop-down-text drop-down-placeholder' : 'drop-down-text'}
      >
        {shown}
      </span>
      <svg className="drop-down-caret" aria-hidden="true" viewBox="0 0 13 16" width="13" height="16">
        <path d="M1.6 5.2h9.8l-4.9 5.6z" />
      </svg>
    </button>
  );
}

/**
 * A choice among a few texts, in the text field's look; the options open in a popover under it. Ionic's select
 * is built at the first tap, which opens it.
 */
export function DropDownField<T extends string | number>({
  label,
  labelClassName,
  'aria-label': ariaLabel = label,
  options,
  value,
  onChange,
  placeholder = label,
  prefixIcon,
  error,
  invalid: marked = false,
}: DropDownFieldProps<T>) {
  useEffect(listenForPopovers, []);
  // A dialog named by the field, where Ionic leaves the popover without a role.
  const popover = useMemo(
    () => ({ cssClass: popoverClass, htmlAttributes: { role: 'dialog', 'aria-label': ariaLabel } }),
    [ariaLabel],
  );
  const select = useRef<HTMLIonSelectElement>(null);
  // The tap that asked for the select, which opens it once built; it places the popover.
  const opening = useRef<UIEvent | undefined>(undefined);
  const [built, setBuilt] = useState(false);
  useLayoutEffect(() => {
    const element = select.current;
    const tap = opening.current;
    if (tap === undefined || element === null) return;
    opening.current = undefined;
    // Upgraded once its definition is loaded, it draws at the next frame, as Ionic waits for its own.
    void customElements
      .whenDefined('ion-select')
      .then(() => requestAnimationFrame(() => void element.open(tap)));
  }, [built]);
  const invalid = error !== undefined || marked;
  return (
    <>
      {/* ion-select is no labelable element: the label is plain text and the select names itself. */}
      {label !== undefined && <FieldLabel text={label} className={labelClassName} />}
      <div className="shadow-field">
        <div className="shadow-field-box drop-down-field" style={outlineShadowInputBorder.css()}>
          {prefixIcon !== undefined && <span className="shadow-field-icon">{prefixIcon}</span>}
          {built ? (
            <IonSelect
              ref={select}
              aria-label={ariaLabel}
              aria-invalid={invalid || undefined}
              interface="popover"
              interfaceOptions={popover}
              className="drop-down-select"
              placeholder={placeholder}
              value={value}
              onIonChange={(event) => {
                const chosen = options.find((option) => option.value === event.detail.value);
                if (chosen !== undefined) onChange(chosen.value);
              }}
            >
              {options.map((option, index) => (
                <IonSelectOption key={index} value={option.value} className="drop-down-option">
                  {option.label}
                </IonSelectOption>
              ))}
            </IonSelect>
          ) : (
            <ClosedSelect
              name={ariaLabel}
              value={value}
              text={options.find((option) => option.value === value)?.label}
              placeholder={placeholder}
              invalid={invalid}
              onOpen={(event) => {
                opening.current = event.nativeEvent;
                setBuilt(true);
              }}
            />
          )}
        </div>
        <FieldError error={error} />
      </div>
    </>
  );
}
