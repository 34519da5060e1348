import './field-label.css';

export interface FieldLabelProps {
  text: string;
  /** The id of the field it names; without one it is plain text, and the field carries its own name. */
  htmlFor?: string;
  /** A screen's own caption style, on top of the label's. */
  className?: string;
}

/** The caption above a field. */
export function FieldLabel({ text, htmlFor, className }: FieldLabelProps) {
  const classes = className === undefined ? 'field-label' : `field-label ${className}`;
  if (htmlFor === undefined) return <span className={classes}>{text}</span>;
  return (
    <label className={classes} htmlFor={htmlFor}>
      {text}
    </label>
  );
}

/** The caption a field shows above itself, when it has one. */
export interface FieldLabelOptions {
  /** Names the field: a label for its id, else plain text; also the field's hint unless it has its own. */
  label?: string;
  labelClassName?: string;
}
