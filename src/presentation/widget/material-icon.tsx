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
