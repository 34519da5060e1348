import { useEffect, useMemo, type ReactNode } from 'react';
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

/** A choice among a few texts, in the text field's look; the options open in a popover under it. */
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
}: DropDownFieldProps<T>) {
  useEffect(listenForPopovers, []);
  // A dialog named by the field, where Ionic leaves the popover without a role.
  const popover = useMemo(
    () => ({ cssClass: popoverClass, htmlAttributes: { role: 'dialog', 'aria-label': ariaLabel } }),
    [ariaLabel],
  );
  return (
    <>
      {/* ion-select is no labelable element: the label is plain text and the select names itself. */}
      {label !== undefined && <FieldLabel text={label} className={labelClassName} />}
      <div className="shadow-field">
        <div className="shadow-field-box drop-down-field" style={outlineShadowInputBorder.css()}>
          {prefixIcon !== undefined && <span className="shadow-field-icon">{prefixIcon}</span>}
          <IonSelect
            aria-label={ariaLabel}
            aria-invalid={error !== undefined || undefined}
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
        </div>
        <FieldError error={error} />
      </div>
    </>
  );
}
