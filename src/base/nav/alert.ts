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
  if (o.cancelText) buttons.push({ text: o.cancelText, role: 'cancel', cssClass: 'alert-cancel', handler: () => o.cancelFn?.() });
  if (o.confirmText) buttons.push({ text: o.confirmText, cssClass: 'alert-confirm', handler: () => o.confirmFn?.() });
  const alert = await alertController.create({ header: o.title, message: escapeHtml(o.content), buttons, backdropDismiss: true, cssClass: 'app-alert' });
  await alert.present();
  await alert.onDidDismiss();
}

// The alert renders its message as markup; ours is always plain text.
function escapeHtml(t: string): string {
  return t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
