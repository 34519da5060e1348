import './switch-toggle.css';

export interface SwitchToggleProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  'aria-label': string;
}

/**
 * The on/off switch (the platform's Material look): a checkbox that says it is a switch, drawn as a track and
 * its knob. Plain elements, where Ionic's toggle builds a component with its own gestures for each switch: a
 * form of them is drawn in a fraction of the time.
 */
export function SwitchToggle({ checked, onChange, 'aria-label': ariaLabel }: SwitchToggleProps) {
  return (
    <span className="switch-toggle">
      <input
        type="checkbox"
        role="switch"
        className="switch-toggle-input"
        aria-label={ariaLabel}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="switch-toggle-track" aria-hidden="true" />
      <span className="switch-toggle-knob" aria-hidden="true" />
    </span>
  );
}
