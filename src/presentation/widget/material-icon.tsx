import { primaryColor } from '@/core/constant/theme';
import { cssColor } from '@/util/hex-to-colors';
import './widgets.css';

/** A Material Symbols (rounded) glyph by name; `mirrored` icons flip right to left. */
export function MaterialIcon({
  name,
  size = 25,
  mirrored = false,
}: {
  name: string;
  size?: number;
  mirrored?: boolean;
}) {
  return (
    <span
      className={mirrored ? 'material-icon mirrored' : 'material-icon'}
      style={{ fontSize: size }}
      aria-hidden="true"
    >
      {name}
    </span>
  );
}

/** The icon before a form field's text, in the primary colour. */
export function FieldIcon({ name }: { name: string }) {
  return (
    <span className="field-icon" style={{ color: cssColor(primaryColor) }}>
      <MaterialIcon name={name} size={24} />
    </span>
  );
}
