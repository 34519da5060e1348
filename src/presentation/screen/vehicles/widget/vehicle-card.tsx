import { memo } from 'react';
import { IonRippleEffect } from '@ionic/react';
import type { VehicleModel } from '../../../../model/vehicle-model';

/** One vehicle: its registration, then "/ " and its designation; a missing part is left out. */
export const VehicleCard = memo(function VehicleCard({
  vehicle,
  onTap,
}: {
  vehicle: VehicleModel;
  onTap: (vehicle: VehicleModel) => void;
}) {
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
      <IonRippleEffect />
    </button>
  );
});
