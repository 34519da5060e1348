import { IonContent, IonPage } from '@ionic/react';
import { translation } from '../../../util/translation';
import { MyAppBarWithBackButton } from '../../widget/my-app-bar-with-back-button';

/** Stands for the problem report page until the mail form arrives. */
export default function BugDeclarationScreen() {
  return (
    <IonPage data-screen="bug-declaration">
      <MyAppBarWithBackButton title={translation.problemReportTitle} />
      <IonContent />
    </IonPage>
  );
}
