// One toast facility for the whole app: plain text only, 2 s.

export const TOAST_DURATION_MS = 2000;

type Presenter = (text: string, durationMs: number) => void | Promise<void>;

const listeners = new Set<(text: string) => void>();

let shown: HTMLIonToastElement | null = null;

/** Height kept free under a toast: from the top of a visible bottom bar to the window's bottom. */
function barHeight(): number {
  for (const el of document.querySelectorAll<HTMLElement>('[data-toast-anchor]')) {
    if (el.offsetParent === null) continue;
    const top = el.getBoundingClientRect().top;
    if (top < window.innerHeight) return window.innerHeight - top;
  }
  return 0;
}

/**
 * Keeps the toast above a visible bottom bar for as long as it is on screen: a bar can appear
 * or move after the toast was made (a sign-in toast made on the login page, just before the shell
 * with its bar comes in). The toast's box, whose bottom the message sits on, ends where the bar
 * begins.
 */
function followBottomBar(toast: HTMLIonToastElement): void {
  let live = true;
  toast.addEventListener('ionToastDidDismiss', () => (live = false), { once: true });
  let last = -1;
  const frame = () => {
    if (!live || !toast.isConnected) return;
    const h = barHeight();
    if (h !== last) {
      last = h;
      toast.style.height = h > 0 ? `calc(100% - ${h}px)` : '';
    }
    requestAnimationFrame(frame);
  };
  frame();
}

const ionicPresenter: Presenter = async (text, durationMs) => {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-toast.js')]);
  defineCustomElement();
  const toast = await toastController.create({
    message: text,
    duration: durationMs,
    position: 'bottom',
    cssClass: 'app-toast',
  });
  followBottomBar(toast);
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
