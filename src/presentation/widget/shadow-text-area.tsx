/*
 * Renders a labelled multi-line field whose height follows its text. After a change of value or
 * line limits, a layout effect measures the textarea, turns that into a line count within the
 * limits and writes the height straight to the element, outside React's style props.
 */
import { useLayoutEffect, useRef, type ReactNode, type TextareaHTMLAttributes } from 'react';
import { outlineShadowInputBorder } from '@/core/constant/theme';
import { FieldError } from './field-error';
import { FieldLabel, type FieldLabelOptions } from './field-label';
import './shadow-text-field.css';

export interface ShadowTextAreaProps
  extends
    Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'onChange' | 'value' | 'rows'>,
    FieldLabelOptions {
  value: string;
  onChange: (value: string) => void;
  prefixIcon?: ReactNode;
  /** The rule's message, shown under the field. */
  error?: string;
  minLines?: number;
  maxLines?: number;
}

/**
 * Taken off the measured height once for the top and once for the bottom, then added back when the
 * height is set.
 */
const paddingPx = 17;

/** The app's text field for several lines: it grows with its text up to `maxLines`, then scrolls. */
export function ShadowTextArea({
  label,
  labelClassName,
  placeholder = label,
  value,
  onChange,
  prefixIcon,
  error,
  minLines = 1,
  maxLines = 10,
  ...textarea
}: ShadowTextAreaProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  // A layout effect runs before the browser paints, so the temporary `auto` height is not seen.
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    // scrollHeight is never less than the element's own height, so without this reset the field
    // could not shrink when text is deleted.
    element.style.height = 'auto';
    // 22 px at the normal text size: its style sheet's, which follows the text size.
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    // With 22 px lines, a scrollHeight of 100 gives (100 - 34) / 22 = 3 lines.
    const lines = Math.round((element.scrollHeight - 2 * paddingPx) / lineHeight);
    // The upper limit is applied last, so `maxLines` wins if `minLines` exceeds it.
    const shown = Math.min(maxLines, Math.max(minLines, lines));
    element.style.height = `${shown * lineHeight + 2 * paddingPx}px`;
  }, [value, minLines, maxLines]);
  return (
    <>
      {label !== undefined && <FieldLabel text={label} htmlFor={textarea.id} className={labelClassName} />}
      <div className="shadow-field">
        <div className="shadow-field-box shadow-field-multiline" style={outlineShadowInputBorder.css()}>
          {prefixIcon !== undefined && <span className="shadow-field-icon">{prefixIcon}</span>}
          <textarea
            ref={area}
            rows={minLines}
            aria-invalid={error !== undefined || undefined}
            placeholder={placeholder}
            {...textarea}
            value={value}
            onChange={(event) => onChange(event.target.value)}
          />
        </div>
        <FieldError error={error} />
      </div>
    </>
  );
}
