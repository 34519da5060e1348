import './field-error.css';

/** A field's rule message, under the field; nothing when the rule holds. */
export function FieldError({ error }: { error: string | undefined }) {
  if (error === undefined) return null;
  return (
    <p className="shadow-field-error" role="alert">
      {error}
    </p>
  );
}
