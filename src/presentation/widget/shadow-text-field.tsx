import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { outlineShadowInputBorder } from '@/core/constant/theme';
import './shadow-text-field.css';

export interface ShadowTextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'onChange' | 'value'
> {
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
  inputRef?: Ref<HTMLInputElement>;
}

/** The app's text field: rounded, shadowed, the same look focused or not. */
export function ShadowTextField({
  prefixIcon,
  suffix,
  error,
  filled = true,
  inputRef,
  onChange,
  ...input
}: ShadowTextFieldProps) {
  const border = outlineShadowInputBorder.css();
  return (
    <div className="shadow-field">
      <div
        className="shadow-field-box"
        style={{ ...border, background: filled ? border.background : 'transparent' }}
      >
        {prefixIcon !== undefined && <span className="shadow-field-icon">{prefixIcon}</span>}
        <input
          ref={inputRef}
          aria-invalid={error !== undefined || undefined}
          {...input}
          onChange={(event) => onChange(event.target.value)}
        />
        {suffix}
      </div>
      <FieldError error={error} />
    </div>
  );
}

/** A field's rule message, under the field; nothing when the rule holds. */
export function FieldError({ error }: { error: string | undefined }) {
  if (error === undefined) return null;
  return (
    <p className="shadow-field-error" role="alert">
      {error}
    </p>
  );
}
