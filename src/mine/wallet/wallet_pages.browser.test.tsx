import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInUrl } from '../../../tests/helpers/browser_stand_in';
import { freshClient, mountPage, pageSetUp, unmountPage } from '../../../tests/helpers/browser_session';
import { AppNavigator, currentNavigator, useNav } from '../../base/nav/navigator';
import { CONFIRM_CLOSE_DELAY_MS } from './wallet_mnemonic_confirm_page';
import { WalletMnemonicPage } from './wallet_mnemonic_page';

// The recovery-word backup over the page that opened it, in a real browser. The confirmation's
// delayed close is held back by the test, so that a back tap can come first.

const WORDS = 'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima';
const toasts: string[] = [];
const results: unknown[] = [];

beforeAll(async () => {
  await pageSetUp({ serverUrl: standInUrl() }, toasts);
  freshClient();
});

/** Closes held back by the confirmation page, in the order they were scheduled. */
let held: (() => void)[] = [];
/** Only while "confirm" is tapped: Ionic's own timers run as they are. */
let holding = false;
beforeEach(() => {
  toasts.length = 0;
  results.length = 0;
  held = [];
  const real = window.setTimeout.bind(window);
  vi.spyOn(window, 'setTimeout').mockImplementation(((fn: () => void, ms?: number, ...rest: unknown[]) => {
    if (holding && ms === CONFIRM_CLOSE_DELAY_MS) {
      held.push(fn);
      return 0;
    }
    return real(fn, ms, ...rest);
  }) as typeof window.setTimeout);
});

afterEach(() => {
  vi.restoreAllMocks();
  unmountPage();
});

/** What the creation page does: opens the backup and keeps what it closes with. */
function Creator() {
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => void nav.push(<WalletMnemonicPage mnemonic={WORDS} />).then((r) => results.push(r ?? 'none'))}>backup</IonButton>
      </IonContent>
    </IonPage>
  );
}

const q = (sel: string) => document.querySelectorAll<HTMLElement>(sel);
const setValue = (el: HTMLInputElement, v: string) => {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, v);
  el.dispatchEvent(new Event('input', { bubbles: true }));
};
/** Taps until `opened` shows (a tap while a page is still sliding in does nothing). */
const openBy = (tap: () => void, opened: string) =>
  expect
    .poll(() => {
      if (q(opened).length === 0) tap();
      return q(opened).length;
    })
    .toBe(1);

async function confirmWords(): Promise<void> {
  await openBy(() => q('[data-testid="mnemonic-next"]')[0]?.click(), '[data-testid="wallet-mnemonic-confirm-page"]');
  const words = WORDS.split(' ');
  await expect.poll(() => q('[data-testid="wallet-mnemonic-confirm-page"] input[type="text"]').length).toBe(3);
  const inputs = q('[data-testid="wallet-mnemonic-confirm-page"] input[type="text"]');
  [words[0], words[3], words[6]].forEach((w, i) => setValue(inputs[i] as HTMLInputElement, w));
  const before = held.length;
  holding = true;
  q('[data-testid="mnemonic-confirm-button"]')[0].click();
  holding = false;
  expect(held.length).toBe(before + 1);
}

describe('the confirmed recovery words', () => {
  it('close the confirmation and then the backup page with {"code": "0"}', async () => {
    await mountPage(
      <IonApp>
        <AppNavigator root={<Creator />} />
      </IonApp>,
    );
    await openBy(() => q('ion-button')[0]?.click(), '[data-testid="wallet-mnemonic-page"]');
    await confirmWords();
    held[0]();
    await expect.poll(() => results).toEqual([{ code: '0' }]);
    expect(currentNavigator()?.routeNames()).toEqual([]);
  });

  it('after a back tap in the wait, the close leaves the backup page open and the opener without a result', async () => {
    await mountPage(
      <IonApp>
        <AppNavigator root={<Creator />} />
      </IonApp>,
    );
    await openBy(() => q('ion-button')[0]?.click(), '[data-testid="wallet-mnemonic-page"]');
    await confirmWords();
    q('[data-testid="wallet-mnemonic-confirm-page"] [data-testid="appbar-back"]')[0].click();
    await expect.poll(() => q('[data-testid="wallet-mnemonic-confirm-page"]').length, { timeout: 5000 }).toBe(0);
    held[0]();
    await expect.poll(() => currentNavigator()?.routeNames()).toEqual(['unknow']);
    expect(q('[data-testid="wallet-mnemonic-page"]')).toHaveLength(1);
    expect(results).toEqual([]);
    // The backup still works: confirmed again, it closes with its result.
    await confirmWords();
    held[1]();
    await expect.poll(() => results).toEqual([{ code: '0' }]);
  });
});
