import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { outlineShadowInputBorder } from '@/core/constant/theme';
import { FieldError } from './field-error';
import { FieldLabel, type FieldLabelOptions } from './field-label';
import './shadow-text-field.css';

export interface ShadowTextFieldProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'>, FieldLabelOptions {
  value: string;
  onChange: (value: string) => void;
  /** Shown before the text. */
  prefixIcon?: ReactNode;
  /** Shown after the text, e.g. the password eye. */
  suffix?: ReactNode;
  /** The rule's message, shown under the field. */
  error?: string;
  /** False leaves the field unfilled (transparent). */
  filled?: boolean;
  /** The text is taken as typed: no capitals, corrections, suggestions or spell check (addresses, passwords). */
  verbatim?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

const verbatimAttributes = {
  autoCapitalize: 'none',
  autoCorrect: 'off',
  autoComplete: 'off',
  spellCheck: false,
} as const;

/** The app's text field: rounded, shadowed, the same look focused or not; its label above, its rule's message under. */
export function ShadowTextField({
  label,
  labelClassName,
  placeholder = label,
  prefixIcon,
  suffix,
  error,
  filled = true,
  verbatim = false,
  inputRef,
  onChange,
  ...input
}: ShadowTextFieldProps) {
  const border = outlineShadowInputBorder.css();
  return (
    <>
      {label !== undefined && <FieldLabel text={label} htmlFor={input.id} className={labelClassName} />}
      <div className="shadow-field">
        <div
          className="shadow-field-box"
          style={{ ...border, background: filled ? border.background : 'transparent' }}
        >
          {prefixIcon !== undefined && <span className="shadow-field-icon">{prefixIcon}</span>}
          <input
            ref={inputRef}
            aria-invalid={error !== undefined || undefined}
            placeholder={placeholder}
            {...(verbatim && verbatimAttributes)}
            {...input}
            onChange={(event) => onChange(event.target.value)}
          />
          {suffix}
        </div>
        <FieldError error={error} />
      </div>
    </>
  );
}
