import type { ToastPort } from '../ports';

/** Android's long toast. */
const TOAST_DURATION_MS = 3500;
/** Material grey 500. */
const TOAST_BACKGROUND = '#9E9E9E';

/** Ionic's toast, on device and in the browser alike; Ionic is loaded on first use to keep start-up small. */
export class IonicToast implements ToastPort {
  private showing: HTMLIonToastElement | undefined;

  async show(text: string): Promise<() => void> {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
    const toast = await toastController.create({ message: text, duration: TOAST_DURATION_MS });
    toast.style.setProperty('--background', TOAST_BACKGROUND);
    // The newer text replaces the older one rather than being drawn over it.
    const previous = this.showing;
    this.showing = toast;
    void previous?.dismiss();
    await toast.present();
    return () => void toast.dismiss();
  }
}
