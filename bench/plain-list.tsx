// The benchmark's baseline: every fill-up rendered at once with the app's own card and styles, in a plain
// scrolling div, with no virtualization.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { FuelConsumptionModel } from '../src/model/fuel-consumption-model';
import { AppLocalizationsFr } from '../src/presentation/l10n/app-localizations-fr';
import { FuelConsumptionCard } from '../src/presentation/screen/fuel-consumption/widget/fuel-consumption-card';
import { setTranslation } from '../src/presentation/l10n/translation';
import '../src/presentation/theme/shell.css';
import '../src/presentation/screen/fuel-consumption/fuel-consumption-screen.css';

declare global {
  interface Window {
    /** Renders the records given as the back office's JSON; resolves once they are in the document. */
    renderPlainList?: (records: unknown[]) => Promise<number>;
  }
}

setupIonicReact({ mode: 'md' });
setTranslation(new AppLocalizationsFr());

function PlainList({ records }: { records: readonly FuelConsumptionModel[] }) {
  return (
    <div className="plain-list" role="list" style={{ height: '100%', overflowY: 'auto' }}>
      {records.map((record, index) => (
        <FuelConsumptionCard key={index} record={record} />
      ))}
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
window.renderPlainList = async (json) => {
  const records = json.map((item) => FuelConsumptionModel.fromJson(item));
  flushSync(() => root.render(<PlainList records={records} />));
  // Let the first layout happen before anyone measures.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return document.querySelectorAll('.fuel-card').length;
};
