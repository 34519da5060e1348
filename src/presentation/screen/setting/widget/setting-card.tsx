import { MaterialIcon } from '@/presentation/widget/material-icon';
import './setting-card.css';

/** One entry of the settings list: a white pill with its title and a globe. */
export function SettingCard({ title, onTap }: { title: string; onTap: () => void | Promise<void> }) {
  const tap = async () => {
    await onTap();
  };
  return (
    <button type="button" className="setting-card ripple" onClick={() => void tap()}>
      <span className="setting-card-title">{title}</span>
      <span className="setting-card-space" />
      <MaterialIcon name="language" size={26} />
    </button>
  );
}
