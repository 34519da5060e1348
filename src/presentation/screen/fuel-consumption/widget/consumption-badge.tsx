import { translation } from '@/presentation/l10n/translation';
import './consumption-badge.css';

/**
 * A full tank's consumption since the previous full tank, in the card line's height: the pill in the layout's
 * direction (its margin on the quantity's side), the figure and its unit in their own run.
 */
export function ConsumptionBadge({ litresPer100Km }: { litresPer100Km: number }) {
  return (
    <span className="fuel-card-consumption" data-consumption={litresPer100Km.toFixed(2)}>
      <bdi>{translation.litresPer100Km(litresPer100Km)}</bdi>
    </span>
  );
}
