import { tr } from '../base/i18n/lang';
import { loadCode } from '../base/load_code';
import type { OrderInputModel } from '../biz/reserve/models/order_input_model';
import type { BookingFlowScope } from './booking_flow';
import { openHostedSheet, type Own } from './booking_sheet_host';
import type { OrderSheetViewProps } from './booking_sheet_props';

/** The contact form, from a unit page (first step) or from the confirmation sheet (editor); loaded when first opened. */
export async function openOrderSheet(scope: BookingFlowScope, props: Own<OrderSheetViewProps>): Promise<OrderInputModel | undefined> {
  const { OrderSheetView } = await loadCode(() => import('./order_sheet_view'));
  return openHostedSheet(scope, OrderSheetView, props, 'OrderSheetView', tr('contact_info'));
}
