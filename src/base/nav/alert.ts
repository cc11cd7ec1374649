// The two-button alert. Actions run before the dialog closes; a tap outside runs neither.
export interface AlertOptions {
  title: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  confirmFn?: () => void;
  cancelFn?: () => void;
}

/** An alert is being built or presented: a further call (a second tap) does nothing. */
let opening = false;

/** Resolves when the alert has closed; a call while another alert is opening never settles. */
export async function showAlert(o: AlertOptions): Promise<void> {
  if (opening) return new Promise<never>(() => undefined);
  opening = true;
  let alert: HTMLIonAlertElement;
  try {
    alert = await build(o);
    await alert.present();
  } finally {
    opening = false;
  }
  await alert.onDidDismiss();
}

/** An alert with a way to close it from outside. */
export interface AlertHandle {
  /** Settles when the alert has closed (at once when closed before it showed). */
  result: Promise<void>;
  dismiss: () => void;
}

/** Shows an alert like `showAlert` with a handle; null while another alert is opening. */
export function presentAlert(o: AlertOptions): AlertHandle | null {
  if (opening) return null;
  opening = true;
  let alert: HTMLIonAlertElement | null = null;
  let dismissed = false;
  const result = (async () => {
    try {
      alert = await build(o);
      if (dismissed) return;
      await alert.present();
    } finally {
      opening = false;
    }
    if (dismissed) void alert.dismiss();
    await alert.onDidDismiss();
  })();
  return {
    result,
    dismiss: () => {
      dismissed = true;
      void alert?.dismiss();
    },
  };
}

async function build(o: AlertOptions): Promise<HTMLIonAlertElement> {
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
  return alertController.create({ header: o.title, message: o.content, buttons, backdropDismiss: true, cssClass: 'app-alert' });
}
