import type { CDPSession, Page } from '@playwright/test';
import { TEST_NOW, tokyoMidnight } from '../helpers/test_clock';
import { expect, test } from './fixtures';
import { expectAccessible, received, shell, shot, signInByPhone, signInByPhoneInEnglish } from './helpers';

// A change of time from the key page: the calendar over the unit's free times, the change-time
// sheet with its count and total, one change sent, both sheets closed and the key tab reloaded.
// The order's detail page from the same menu.

const shownPage = (page: Page) => page.locator('.key-pager-page:not([inert]) [data-testid="keybox-page"]');
const shownOrderId = (page: Page) => shownPage(page).getAttribute('data-order-id');

async function swipeTo(page: Page, cdp: CDPSession, orderId: string): Promise<void> {
  for (let i = 0; i < 8 && (await shownOrderId(page)) !== orderId; i++) {
    const before = await shownOrderId(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: 420 }] });
    for (let s = 1; s <= 12; s++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - (330 * s) / 12, y: 420 }] });
      await new Promise((r) => setTimeout(r, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => shownOrderId(page)).not.toBe(before);
  }
  expect(await shownOrderId(page)).toBe(orderId);
}

async function openOrder(page: Page, orderId: string): Promise<void> {
  await shell(page)
    .getByRole('tab', { name: /キー|Key/ })
    .click();
  await expect(shownPage(page)).toBeVisible({ timeout: 15_000 });
  await swipeTo(page, await page.context().newCDPSession(page), orderId);
}

/** Local day key of an instant in Tokyo. */
const dayKey = (sec: number) => new Date(sec * 1000 + 9 * 3600_000).toISOString().slice(0, 10);

test('change of time from the key page', async ({ page }) => {
  await signInByPhone(page);
  await openOrder(page, 'ord_1001');

  await shownPage(page).getByRole('button', { name: 'その他の操作' }).click();
  await page.getByTestId('keybox-more-sheet').getByRole('button', { name: '時間を変更' }).click();
  const calendar = page.getByTestId('calenda-sheet');
  await expect(calendar.locator('.pyr-calendar')).toBeVisible();
  // Asked for the unit's bookings of this order, and its plans.
  expect((await received('/unitType/detail')).at(-1)?.body).toMatchObject({ orderId: 'ord_1001', unitId: 'pl_tokyo_001_u1' });
  expect((await received('/order/orderAvailableTime')).at(-1)?.body).toMatchObject({ orderId: 'ord_1001' });
  await shot(page, 'orders-change-time-01-calendar-ja');
  await expectAccessible(page);

  // Two days after the booked day (day 2 of the demo data), at the same time of day.
  const target = targetDay();
  for (let i = 0; i < 2 && (await calendar.locator(`[data-day="${target}"]`).count()) === 0; i++) {
    await calendar.getByRole('button', { name: '翌月' }).click();
  }
  // The booked day is chosen: the first tap ends a range there, the second starts one on the new day alone.
  await calendar.locator(`[data-day="${target}"]`).click();
  await calendar.locator(`[data-day="${target}"]`).click();
  await calendar.getByRole('button', { name: '確認' }).click();

  const sheet = page.getByTestId('change-time-sheet');
  await expect(sheet).toBeVisible();
  await expect(calendar).toBeVisible();
  await expect(sheet.getByTestId('change-time-total')).toContainText('円');
  const discount = (await received('/common/discount')).at(-1)?.body as { commodityList: Record<string, unknown>[] };
  expect(discount.commodityList).toEqual([expect.objectContaining({ commodityId: 'pl_tokyo_001_u1_plan0', discountField: 'price' })]);
  const hours = discount.commodityList[0].commodityNum as number;
  await shot(page, 'orders-change-time-02-sheet-ja');
  await expectAccessible(page);

  const before = (await received('/order/list')).length;
  await sheet.getByTestId('change-time-submit').dblclick();
  await expect(sheet).toBeHidden();
  await expect(calendar).toBeHidden();
  const sent = await received('/order/orderDelay');
  expect(sent).toHaveLength(1);
  const body = sent[0].body as { checkin: number; checkout: number; unitId: string; commodityList: unknown[] };
  expect(dayKey(body.checkin)).toBe(target);
  // An hour plan: the count is the range in hours.
  expect(body.checkout - body.checkin).toBe(hours * 3600);
  expect(body).toMatchObject({
    orderId: 'ord_1001',
    unitId: 'pl_tokyo_001_u1',
    commodityList: [expect.objectContaining({ commodityCategory: 'Plan', commodityNum: hours })],
  });
  // The key tab reloads its orders.
  await expect.poll(async () => (await received('/order/list')).length).toBeGreaterThan(before);
  await shot(page, 'orders-change-time-03-done-ja');
});

/** Day 4 from today in Tokyo: ord_1001 is booked on day 2, and its unit is free on day 4. */
function targetDay(): string {
  return dayKey(bookedDayStart() + 2 * 86400 + 10 * 3600);
}

/** Tokyo midnight (epoch seconds) of the day ord_1001 is booked on, two days from today. */
function bookedDayStart(): number {
  return tokyoMidnight(TEST_NOW) / 1000 + 2 * 86400;
}

test('the order detail and the change-time sheet in English', async ({ page }) => {
  await signInByPhoneInEnglish(page);
  await openOrder(page, 'ord_1001');
  await shownPage(page).getByRole('button', { name: 'More options' }).click();
  await page.getByTestId('keybox-more-sheet').getByRole('button', { name: 'Booking details' }).click();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByTestId('order-detail-content')).toBeVisible();
  await expect(detail.getByTestId('order-commodity-table').locator('tbody tr')).toHaveCount(1);
  // 2 hours at 1100: whole amounts without decimals, the count as a double.
  await expect(detail.getByTestId('order-commodity-table').locator('tbody td')).toHaveText(['1時間プラン', '1100', '2.0']);
  await expect(detail.getByTestId('order-detail-money')).toHaveText('2200 yen');
  // The stay box: each side its date, then its time, once (day 2 of the demo data, 10:00 to 12:00).
  const day = new Date((bookedDayStart() + 10 * 3600) * 1000).toLocaleDateString('en-US', {
    timeZone: 'Asia/Tokyo',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
  await expect(detail.getByTestId('date-view')).toHaveText(`Check-in${day}10:00Check-out${day}12:00`);
  await shot(page, 'orders-detail-01-order-en');
  await expectAccessible(page);
  await detail.getByTestId('appbar-back').click();
  await expect(detail).toBeHidden();

  await shownPage(page).getByRole('button', { name: 'More options' }).click();
  await page.getByTestId('keybox-more-sheet').getByRole('button', { name: 'Extend' }).click();
  const calendar = page.getByTestId('calenda-sheet');
  await expect(calendar.locator('.pyr-calendar')).toBeVisible();
  await shot(page, 'orders-change-time-04-calendar-en');
  await calendar.getByRole('button', { name: 'Confirm' }).click();
  const sheet = page.getByTestId('change-time-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Extend' })).toBeVisible();
  await shot(page, 'orders-change-time-05-sheet-en');
  await expectAccessible(page);
  // Back returns to the calendar; its own back closes it. Nothing was sent.
  await sheet.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toBeHidden();
  await expect(calendar).toBeVisible();
  await calendar.locator('.pyr-back').click();
  await expect(calendar).toBeHidden();
  expect(await received('/order/orderDelay')).toHaveLength(0);
});
