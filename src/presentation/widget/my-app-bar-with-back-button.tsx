import { IonRippleEffect } from '@ionic/react';
import { pop } from '../navigation/navigation';
import { MaterialIcon } from './material-icon';
import './widgets.css';

/** Top bar of the pages pushed above the dashboard or the login screen. */
export function MyAppBarWithBackButton({ title }: { title: string }) {
  return (
    <header className="app-bar">
      <button
        type="button"
        className="kit-button icon-button ion-activatable"
        aria-label="back"
        onClick={() => pop()}
      >
        <MaterialIcon name="arrow_back" mirrored />
        <IonRippleEffect type="unbounded" />
      </button>
      <h1 className="app-bar-title">{title}</h1>
    </header>
  );
}
