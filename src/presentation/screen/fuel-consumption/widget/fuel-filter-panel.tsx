/*
 * Draws the depot, vehicle and date fields of the fuel list's filters, and holds no state of its
 * own. The current choices come in through `filters`, each touch goes out through `actions`, and
 * the new choice returns as new props. The fields are read-only text boxes inside clickable
 * wrappers, so a value changes by way of a chooser and not by typing.
 */
import { memo, type MouseEvent } from 'react';
import { primaryColor } from '@/core/constant/theme';
import { vehicleLabel } from '@/model/vehicle-label';
import { formatDay } from '@/util/date-format';
import { cssColor } from '@/util/hex-to-colors';
import { useCatalogue } from '@/presentation/l10n/drawn-catalogue';
import { Gap } from '@/presentation/widget/gap';
import { MaterialIcon } from '@/presentation/widget/material-icon';
import { ShadowTextField } from '@/presentation/widget/shadow-text-field';
import { touchTarget } from '@/presentation/widget/touch-target';
import type { FuelFilters } from '../bloc/fuel-consumption-bloc';

const primary = cssColor(primaryColor);

/**
 * A click anywhere in the wrapper picks. The clear icon turns grey without a choice but stays
 * enabled, so `onClear` can run when nothing is chosen and has to bear it.
 */
function PickerField(props: {
  hint: string;
  /** What a screen reader says for the clear icon. */
  clearLabel: string;
  icon: string;
  /** The text of the current choice; none while nothing is chosen. */
  choice: string | undefined;
  onPick: () => void;
  onClear: () => void;
}) {
  const clear = (event: MouseEvent) => {
    // The clear button sits inside the div whose click calls `onPick`: if the event went on
    // upwards, clearing would open the chooser as well.
    event.stopPropagation();
    props.onClear();
  };
  return (
    <div className="fuel-filter-field" onClick={props.onPick}>
      <ShadowTextField
        readOnly
        value={props.choice ?? ''}
        onChange={() => {}}
        placeholder={props.hint}
        aria-label={props.hint}
        prefixIcon={
          <span style={{ color: primary, display: 'inline-flex' }}>
            <MaterialIcon name={props.icon} size={24} />
          </span>
        }
        suffix={
          <button
            type="button"
            className={`fuel-filter-clear ${touchTarget}`}
            aria-label={props.clearLabel}
            style={{ color: props.choice !== undefined ? primary : '#9e9e9e' }}
            onClick={clear}
          >
            <MaterialIcon name="cancel" size={24} />
          </button>
        }
      />
    </div>
  );
}

/**
 * A date is required, so unlike a picker field this one has no placeholder and no clear icon.
 */
function DateField({ date, label, onPick }: { date: Date; label: string; onPick: () => void }) {
  return (
    <div className="fuel-filter-date" onClick={onPick}>
      <ShadowTextField readOnly value={formatDay(date)} onChange={() => {}} aria-label={label} />
    </div>
  );
}

/** What a touch on the panel does: open a chooser, or clear a filter. */
export interface FilterActions {
  /**
   * The panel hands these on as bare function references, so an implementation cannot rely on
   * `this`.
   */
  pickDepot(): void;
  clearDepot(): void;
  pickVehicle(): void;
  clearVehicle(): void;
  pickStartDate(): void;
  pickEndDate(): void;
}

interface FuelFilterPanelProps {
  filters: FuelFilters;
  /**
   * Compared by identity in `sameFilters`: an owner that builds a new object at each draw makes
   * the panel draw each time too.
   */
  actions: FilterActions;
}

/**
 * Each state carries the filters anew: the panel is drawn again only when one of them has changed, or the
 * language.
 */
const sameFilters = (
  { filters: a, actions }: FuelFilterPanelProps,
  { filters: b, actions: other }: FuelFilterPanelProps,
) =>
  actions === other &&
  a.selectedDepot === b.selectedDepot &&
  a.selectedVehicle === b.selectedVehicle &&
  a.startDate.getTime() === b.startDate.getTime() &&
  a.endDate.getTime() === b.endDate.getTime();

/** Depot, vehicle and the date range of the list. */
export const FuelFilterPanel = memo(function FuelFilterPanel({ filters, actions }: FuelFilterPanelProps) {
  // `sameFilters` sees props alone, so a new language has to reach the panel through this hook.
  const translation = useCatalogue();
  return (
    <div className="fuel-filter-panel">
      <PickerField
        hint={translation.depot}
        clearLabel={translation.clearDepot}
        icon="home"
        choice={filters.selectedDepot?.depotDesignation}
        onPick={actions.pickDepot}
        onClear={actions.clearDepot}
      />
      <Gap height={15} />
      <PickerField
        hint={translation.vehicle}
        clearLabel={translation.clearVehicle}
        icon="directions_car"
        choice={filters.selectedVehicle && vehicleLabel(filters.selectedVehicle)}
        onPick={actions.pickVehicle}
        onClear={actions.clearVehicle}
      />
      <Gap height={15} />
      <div className="fuel-filter-dates">
        <DateField date={filters.startDate} label={translation.startDate} onPick={actions.pickStartDate} />
        <DateField date={filters.endDate} label={translation.endDate} onPick={actions.pickEndDate} />
      </div>
    </div>
  );
}, sameFilters);
