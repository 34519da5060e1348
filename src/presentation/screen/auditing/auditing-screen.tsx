import { IonContent, IonPage } from '@ionic/react';
import type { VehicleModel } from '../../../model/vehicle-model';
import { translation } from '../../../util/translation';
import { MyAppBarWithBackButton } from '../../widget/my-app-bar-with-back-button';

/** Stands for a vehicle's inspection history until it arrives. */
export default function AuditingScreen({ vehicle }: { vehicle: VehicleModel }) {
  return (
    <IonPage data-screen="auditing" data-vehicle={vehicle.ressourceId}>
      <MyAppBarWithBackButton title={translation.auditingTitle} />
      <IonContent>
        <p style={{ padding: 20, margin: 0, fontWeight: 600 }}>
          {translation.designationLabel(vehicle.designation ?? '')}
        </p>
      </IonContent>
    </IonPage>
  );
}
