import { translation } from '@/presentation/l10n/translation';
import './consumption-badge.css';

/** A full tank's consumption since the previous full tank, in the card line's height. */
export function ConsumptionBadge({ litresPer100Km }: { litresPer100Km: number }) {
  return (
    <bdi className="fuel-card-consumption" data-consumption={litresPer100Km.toFixed(2)}>
      {translation.litresPer100Km(litresPer100Km)}
    </bdi>
  );
}
