import { memo } from 'react';
import type { VehicleModel } from '@/model/vehicle-model';
import { BackOfficeText } from '@/presentation/widget/back-office-text';

type VehicleCardProps = { vehicle: VehicleModel; onTap: (vehicle: VehicleModel) => void };

// A new answer brings new records: a row redraws only when what it shows changed.
const sameRow = (a: VehicleCardProps, b: VehicleCardProps) =>
  a.onTap === b.onTap &&
  a.vehicle.ressourceId === b.vehicle.ressourceId &&
  a.vehicle.designation === b.vehicle.designation &&
  a.vehicle.matricule === b.vehicle.matricule;

/**
 * One vehicle on one line: its registration, then "/ " and its designation; a missing part is left out. The
 * designation gives way first; the registration is cut only when it does not fit alone.
 */
export const VehicleCard = memo(function VehicleCard({ vehicle, onTap }: VehicleCardProps) {
  return (
    <button
      type="button"
      className="vehicle-card ripple"
      data-vehicle={vehicle.ressourceId}
      onClick={() => onTap(vehicle)}
    >
      {vehicle.matricule !== undefined && (
        <span className="vehicle-matricule">
          <BackOfficeText text={vehicle.matricule} oneLine />
          <span className="text-around-value"> </span>
        </span>
      )}
      {vehicle.designation !== undefined && (
        <span className="vehicle-designation">
          <span className="text-around-value">/ </span>
          <BackOfficeText text={vehicle.designation} oneLine />
        </span>
      )}
    </button>
  );
}, sameRow);
