// Stands in for the confirmation sheet in the booking flow's browser tests: it uses only the
// flow's API, as the real sheet does.
import { OrderInputModel } from '../../src/biz/reserve/models/order_input_model';
import type { OrderConfirmSheetViewProps } from '../../src/booking/booking_sheet_props';
import { openOrderSheet } from '../../src/booking/open_order_sheet';

export const stubSeen: { models: (OrderInputModel | undefined)[] } = { models: [] };

export function OrderConfirmSheetView(props: OrderConfirmSheetViewProps) {
  const { flow, close } = props;
  const modify = () => {
    // Opened by a contact form: back to it with the selection; else the contact editor over it.
    if (flow.openedBy?.name === 'OrderSheetView') {
      close(new OrderInputModel().setValues({ selectedDateRange: props.selectedDateRange ?? null }));
      return;
    }
    void openOrderSheet(flow, {
      ...props,
      placeCheckin: props.selectedDateRange?.start?.getTime() ?? null,
      placeCheckout: props.selectedDateRange?.end?.getTime() ?? null,
    }).then((m) => stubSeen.models.push(m));
  };
  return (
    <div data-testid="confirm-stub" style={{ background: '#fff', padding: 20 }}>
      <span data-testid="confirm-stub-contact">{props.orderInputModel?.orderContact ?? ''}</span>
      <button type="button" data-testid="confirm-stub-modify" onClick={modify}>
        modify_reserve_info
      </button>
      <button type="button" data-testid="confirm-stub-book" onClick={() => void flow.quit({ orderId: 'ord_stub_1' })}>
        book
      </button>
      <button
        type="button"
        data-testid="confirm-stub-kyc"
        onClick={() =>
          void flow
            .alert({ title: 'notice', content: 'reserve_no_kyc_hint', confirmText: 'confirm' }, 'KycHint')
            .then(() => flow.quit({ orderId: 'ord_stub_2' }))
        }
      >
        kyc
      </button>
      <button type="button" data-testid="confirm-stub-back" onClick={() => close()}>
        back
      </button>
    </div>
  );
}
