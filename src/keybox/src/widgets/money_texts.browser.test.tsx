/*
 * Checks amounts in three languages across the order list, the order detail and the airdrop box.
 * The first two are tested through their text functions, the last by rendering it and reading the
 * page. Each row switches the language first, since the currency word is looked up when a text is
 * made.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it } from 'vitest';
import { localization, tr } from '../../../base/i18n/lang';
import { Config, MyAppType } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import { OrderDetailModel } from '../../../biz/keybox/models/order_detail';
import { OrderItem } from '../../../biz/keybox/models/order_item';
import { orderMoneyText } from '../pages/order_detail_page';
import { getMoneyString } from '../pages/order_list_page';
import { AirdropDateView } from '../../../booking/date_view';

// Amounts of the key module in each language: the currency word follows the number as the
// language writes it (a blank before "yen", none before "円" or "日元").
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeAll(() => ZorvanBase.init(new Config(new MyAppType('TAV'))));

/**
 * Mounts the box in a host of its own and cleans up afterwards, so calls do not see each other's
 * output. Both times are 0 because only the amount is read.
 */
async function airdropMoney(money: number | null): Promise<string> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(<AirdropDateView checkin={0} checkout={0} realTimeOrderMoney={money} />));
  // Has to be read before the unmount, which empties the host.
  const text = host.querySelector('[data-testid="airdrop-money"]')!.textContent;
  act(() => root.unmount());
  host.remove();
  return text;
}

describe('amounts with their currency', () => {
  it.each([
    ['en', 'US', '￥2200 yen', '￥9800 yen', '2200 yen', '2,200 yen', ' yen'],
    ['ja', 'JP', '￥2200円', '￥9800円', '2200円', '2,200円', '円'],
    ['zh', 'CN', '￥2200日元', '￥9800日元', '2200日元', '2,200日元', '日元'],
  ])('%s: the order list, the order detail and the airdrop box', async (languageCode, countryCode, listed, subscription, detail, airdrop, bare) => {
    // Awaited so that the new string table is in use before any text is made; the language stays
    // set until the next row changes it.
    await localization.setLocale({ languageCode, countryCode });
    // The fraction is cut, not rounded: 2200.7 is expected as 2200, where rounding would give
    // 2201.
    expect(getMoneyString(OrderItem.fromJson({ orderId: 'o1', orderMoney: 2200.7, businessType: 'rentalSpace' }))).toBe(listed);
    // This order has no orderMoney, so the amount listed can come only from the subscription
    // price.
    expect(getMoneyString(OrderItem.fromJson({ orderId: 'o2', subscriptionId: 's1', subscriptionPrice: 9800 }))).toBe(subscription);
    expect(orderMoneyText(OrderDetailModel.fromJson({ orderId: 'o1', orderMoney: 2200, businessType: 'rentalSpace' }), tr('unit_jpy'))).toBe(detail);
    // Only the airdrop box groups thousands, so the same 2200 reads 2,200 here and 2200 in the
    // detail.
    expect(await airdropMoney(2200)).toBe(airdrop);
    // Without an amount the unit stands alone, and in English it keeps its leading blank.
    expect(await airdropMoney(null)).toBe(bare);
  });
});
