import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../../../tests/helpers/browser_stand_in';
import { commands } from 'vitest/browser';
import { freshClient, mountPage, pageSetUp, signIn, unmountPage } from '../../../tests/helpers/browser_session';
import { AppNavigator } from '../../base/nav/navigator';
import { GroupStatisticPage } from './group_statistic_page';

// The group statistics page against the stand-in server: its rows, and a pull-down that ends
// whether or not statistics came.

const server = standInUrl();
const toasts: string[] = [];

beforeAll(() => pageSetUp({ serverUrl: server }, toasts));

beforeEach(async () => {
  // Emptied in place because pageSetUp holds this same array; a new one would no longer receive
  // the toasts.
  toasts.length = 0;
  freshClient();
  await signIn('09012345678', '7c6a180b36896a0a8c02787eeafb0e4c');
});

afterEach(unmountPage);

const mount = () =>
  mountPage(
    <IonApp>
      <AppNavigator root={<GroupStatisticPage />} />
    </IonApp>,
  );

const q = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * The selector matches only divs whose parent is a div, so the dividers directly under the list
 * item are skipped and each row gives [name, description].
 */
const cells = () => q('[data-testid="group-statistic-cell"]').map((c) => [...c.querySelectorAll('div > div')].map((d) => d.textContent));
const footer = () => q('[data-testid="group-statistic-footer"]')[0]?.textContent ?? null;
const fail = (plan: object) => commands.adminPost(`${server}/__admin/fail`, { path: '/order/groupStatistic', ...plan });

/** What a pull-down does: the refresher asks for a refresh and waits for `complete()`. */
async function pullDown(): Promise<{ completed: () => boolean }> {
  const r = document.querySelector<HTMLIonRefresherElement>('ion-refresher')!;
  let done = false;
  // Bound before the property is replaced; otherwise the replacement would call itself without
  // end.
  const complete = r.complete.bind(r);
  // The page calls complete() on the element rather than on the event's detail, so the element's
  // own method has to be wrapped to notice the end.
  r.complete = () => {
    done = true;
    return complete();
  };
  r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => r.complete() } }));
  return { completed: () => done };
}

describe('the group statistics page', () => {
  it('shows the groups in the server order, each name above its description', async () => {
    await mount();
    await expect.poll(() => cells().length).toBe(4);
    expect(cells()[0]).toEqual(['請求グループ1', '代表者1・熊本']);
    expect(cells().map((c) => c[1]?.endsWith('熊本'))).toEqual([true, true, false, false]);
  });

  it.each<[string, object]>([
    ['a refusal', { code: 'E9001', msg: 'ただいま処理できません' }],
    ['an unreadable reply', { raw: '{"code":"0","msg":"","data":[{"groupId":7}]}' }],
    ['a reply of HTTP 500', { status: 500 }],
  ])('%s at first: the empty view, which a pull-down fills', async (_, plan) => {
    await fail(plan);
    await mount();
    await expect.poll(() => toasts.length).toBe(1);
    // The empty view also shows before any reply, so this pause gives unexpected rows time to
    // appear before it is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(q('[data-testid="group-statistic-none"]').length).toBe(1);
    const pull = await pullDown();
    await expect.poll(() => cells().length).toBe(4);
    await expect.poll(() => pull.completed()).toBe(true);
    // An empty string means the footer is there without a failure text; a missing footer would
    // give null.
    expect(footer()).toBe('');
  });

  it.each<[string, object]>([
    ['a refusal', { code: 'E9001', msg: 'ただいま処理できません' }],
    ['a reply of HTTP 502', { status: 502 }],
  ])('a pull-down that gets %s ends, says so and keeps the rows', async (_, plan) => {
    await mount();
    await expect.poll(() => cells().length).toBe(4);
    // Planned only after the rows have arrived, so that the failure meets the pull-down and not
    // the first load.
    await fail(plan);
    const pull = await pullDown();
    await expect.poll(() => pull.completed(), { timeout: 5000 }).toBe(true);
    // The footer follows with the page's next render.
    await expect.poll(footer).toBe('読み込みに失敗しました');
    expect(cells().length).toBe(4);
  });
});
