/*
 * Opens one of two booking views in a bottom sheet and gives the caller the sheet's promise. The
 * host chooses the view by name and puts it inside a provider with four component factories, so
 * the sheet does not rely on components of the page beneath it. The booking's arguments pass
 * through unchanged.
 */
import { BlocProvider } from '../../../base/bloc/react';
import { showBottomSheet } from '../../../base/nav/overlays';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { ReserveBloc } from '../../../biz/reserve/blocs/reserve_bloc';
import type { BookingSheet } from '../../../biz/reserve/utils/booking_gate';
import { WalletBloc } from '../../../biz/wallet/blocs/wallet_bloc';
import type { BookingArgs } from '../pages/unit_list_controller';
import { OrderConfirmSheetView } from './order_confirm_sheet_view';
import { OrderSheetView } from './order_sheet_view';

/**
 * args is spread into the chosen view as its props, and close may carry a result.
 */
type HostProps = { sheet: BookingSheet; args: BookingArgs; close: (result?: unknown) => void };

/** The sheet with its own components, made for it and closed with it. */
function BookingSheetHost({ sheet, args, close }: HostProps) {
  // Only the name 'OrderSheetView' leads to the contact form, which is also told that it is the
  // first step; the other name gives the confirmation. The inner div scrolls when a view is taller
  // than the sheet.
  return (
    <BlocProvider
      blocs={[
        { type: CommonBloc, create: () => new CommonBloc() },
        { type: PlaceBloc, create: () => new PlaceBloc() },
        { type: ReserveBloc, create: () => new ReserveBloc() },
        { type: WalletBloc, create: () => new WalletBloc() },
      ]}
    >
      <div style={{ maxHeight: '100%', overflowY: 'auto' }}>
        {sheet === 'OrderSheetView' ? <OrderSheetView {...args} close={close} isFirstStep /> : <OrderConfirmSheetView {...args} close={close} />}
      </div>
    </BlocProvider>
  );
}

/** Opens the contact form or the confirmation sheet of a booking; not closed by a tap outside. */
export function openBookingSheet(sheet: BookingSheet, args: BookingArgs): Promise<unknown> {
  // close is not passed here although the host needs it: showBottomSheet supplies it.
  return showBottomSheet(BookingSheetHost, { sheet, args }, { dismissible: false, fullHeight: true });
}
