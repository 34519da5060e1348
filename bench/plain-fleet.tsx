// The large-fleet benchmark's baseline: every vehicle or depot rendered at once with the app's own rows and
// styles, in a plain scrolling list, with no virtualization: what the vehicles screen and the pickers drew before.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { primaryColor } from '../src/core/constant/theme';
import { DepotModel } from '../src/model/depot-model';
import { VehicleModel } from '../src/model/vehicle-model';
import { depotView } from '../src/presentation/component/depot-sheet/depot-sheet';
import { PickerRow } from '../src/presentation/component/picker/picker-row';
import { vehicleView } from '../src/presentation/component/vehicle-sheet/vehicle-sheet';
import { AppLocalizationsFr } from '../src/presentation/l10n/app-localizations-fr';
import { setTranslation } from '../src/presentation/l10n/translation';
import { VehicleCard } from '../src/presentation/screen/vehicles/widget/vehicle-card';
import { cssColor } from '../src/util/hex-to-colors';
import '../src/presentation/theme/shell.css';
import '../src/presentation/screen/vehicles/vehicles-screen.css';
import '../src/presentation/component/picker/picker-sheet.css';

/** Which list to draw: the vehicles screen's, the vehicle picker's or the depot picker's. */
export type PlainFleetList = 'vehicles' | 'vehicle-picker' | 'depot-picker';

declare global {
  interface Window {
    /** Renders the records given as the back office's JSON; resolves with the rows in the document. */
    renderPlainFleet?: (list: PlainFleetList, records: unknown[]) => Promise<number>;
  }
}

setupIonicReact({ mode: 'md' });
setTranslation(new AppLocalizationsFr());

const nothing = () => {};

function rowsOf(list: PlainFleetList, records: unknown[]): ReactNode[] {
  switch (list) {
    case 'vehicles':
      return records.map((json) => {
        const vehicle = VehicleModel.fromJson(json);
        return <VehicleCard vehicle={vehicle} onTap={nothing} />;
      });
    case 'vehicle-picker':
      return records.map((json) => (
        <PickerRow
          item={VehicleModel.fromJson(json)}
          content={vehicleView.rowContent}
          selected={false}
          onPick={nothing}
        />
      ));
    case 'depot-picker':
      return records.map((json) => (
        <PickerRow
          item={DepotModel.fromJson(json)}
          content={depotView.rowContent}
          selected={false}
          onPick={nothing}
        />
      ));
  }
}

function PlainList({ rows }: { rows: ReactNode[] }) {
  return (
    <div
      className="plain-list"
      role="list"
      style={{ height: '100%', overflowY: 'auto', ['--picker-highlight' as string]: cssColor(primaryColor) }}
    >
      {rows.map((row, index) => (
        <div key={index} role="listitem" className="plain-row">
          {row}
        </div>
      ))}
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
window.renderPlainFleet = async (list, records) => {
  flushSync(() => root.render(<PlainList rows={rowsOf(list, records)} />));
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return document.querySelectorAll('.plain-row').length;
};
