import { memo } from 'react';
import type { VehicleModel } from '@/model/vehicle-model';

type VehicleCardProps = { vehicle: VehicleModel; onTap: (vehicle: VehicleModel) => void };

// A new answer brings new records: a row redraws only when what it shows changed.
const sameRow = (a: VehicleCardProps, b: VehicleCardProps) =>
  a.onTap === b.onTap &&
  a.vehicle.ressourceId === b.vehicle.ressourceId &&
  a.vehicle.designation === b.vehicle.designation &&
  a.vehicle.matricule === b.vehicle.matricule;

/** One vehicle: its registration, then "/ " and its designation; a missing part is left out. */
export const VehicleCard = memo(function VehicleCard({ vehicle, onTap }: VehicleCardProps) {
  return (
    <button
      type="button"
      className="vehicle-card ion-activatable"
      data-vehicle={vehicle.ressourceId}
      onClick={() => onTap(vehicle)}
    >
      {vehicle.matricule !== undefined && (
        <span className="vehicle-matricule">{`${vehicle.matricule} `}</span>
      )}
      {vehicle.designation !== undefined && (
        <span className="vehicle-designation">{`/ ${vehicle.designation}`}</span>
      )}
    </button>
  );
}, sameRow);
