// The two-button alert. Actions run before the dialog closes; a tap outside runs neither.
export interface AlertOptions {
  title: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  confirmFn?: () => void;
  cancelFn?: () => void;
}

export async function showAlert(o: AlertOptions): Promise<void> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-alert.js')]);
  defineCustomElement();
  const buttons: { text: string; role?: string; cssClass: string; handler: () => void }[] = [];
  // No 'cancel' role: Ionic would run that button's handler on a tap outside.
  // The handlers return nothing: Ionic keeps the alert open on `false` and until a returned promise settles.
  if (o.cancelText)
    buttons.push({
      text: o.cancelText,
      cssClass: 'alert-cancel',
      handler: () => {
        o.cancelFn?.();
      },
    });
  if (o.confirmText)
    buttons.push({
      text: o.confirmText,
      cssClass: 'alert-confirm',
      handler: () => {
        o.confirmFn?.();
      },
    });
  const alert = await alertController.create({ header: o.title, message: o.content, buttons, backdropDismiss: true, cssClass: 'app-alert' });
  await alert.present();
  await alert.onDidDismiss();
}

