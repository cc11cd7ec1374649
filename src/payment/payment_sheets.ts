import { loadCode } from '../base/load_code';
import type { PaymentSheets } from '../biz/payment/plom_common';

// The payment sheets as a picker's caller hands them to the card payments. Their code loads with
// the first sheet opened, not with the screen that offers them; offline, the load says so and the
// next tap tries again.

const launchers = () => loadCode(() => import('./payment_launchers')).then((m) => m.sheetLaunchers);

export const paymentSheets: PaymentSheets = {
  cardList: async (context) => (await launchers()).cardList(context),
  payTypes: async (context) => (await launchers()).payTypes(context),
  groups: async (context) => (await launchers()).groups(context),
};
