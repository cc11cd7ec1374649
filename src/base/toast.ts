// One toast facility for the whole app: plain text only, 2 s.

export const TOAST_DURATION_MS = 2000;

type Presenter = (text: string, durationMs: number) => void | Promise<void>;

const listeners = new Set<(text: string) => void>();

let shown: HTMLIonToastElement | null = null;

const ionicPresenter: Presenter = async (text, durationMs) => {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-toast.js')]);
  defineCustomElement();
  // Above a visible bottom bar, so the toast never hides the tabs.
  const anchor = [...document.querySelectorAll<HTMLElement>('[data-toast-anchor]')].find((el) => el.offsetParent !== null);
  const toast = await toastController.create({
    message: text,
    duration: durationMs,
    position: 'bottom',
    positionAnchor: anchor,
    cssClass: 'app-toast',
  });
  // A new message replaces the one on screen instead of being drawn over it.
  const previous = shown;
  shown = toast;
  void previous?.dismiss().catch(() => undefined);
  await toast.present();
};

let presenter: Presenter = ionicPresenter;

export function showToast(text: string | null | undefined): void {
  if (text === null || text === undefined || text === '') return;
  for (const l of [...listeners]) l(text);
  void Promise.resolve(presenter(text, TOAST_DURATION_MS)).catch(() => undefined);
}

/** Observes every toast (tests, and the e2e hook). Returns the unsubscribe function. */
export function onToast(listener: (text: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setToastPresenter(p: Presenter | null): void {
  presenter = p ?? ionicPresenter;
}
