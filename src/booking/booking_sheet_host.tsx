import type { ComponentType } from 'react';
import { BlocProvider } from '../base/bloc/react';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { PlaceBloc } from '../biz/discovery/blocs/place_bloc';
import { ReserveBloc } from '../biz/reserve/blocs/reserve_bloc';
import { WalletBloc } from '../biz/wallet/blocs/wallet_bloc';
import type { BookingFlowScope, FlowProps } from './booking_flow';
import type { OrderInputModel } from '../biz/reserve/models/order_input_model';
import './booking_sheets.css';

// What every booking sheet opens in: its own components, and the sheet options they share.

interface HostProps extends FlowProps {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  view: ComponentType<any>;
  viewProps: object;
  close: (result?: unknown) => void;
}

/** A booking sheet with its own components, made for it and closed with it. */
export function BookingSheetHost({ view: View, viewProps, flow, close }: HostProps) {
  return (
    <BlocProvider
      blocs={[
        { type: CommonBloc, create: () => new CommonBloc() },
        { type: PlaceBloc, create: () => new PlaceBloc() },
        { type: ReserveBloc, create: () => new ReserveBloc() },
        { type: WalletBloc, create: () => new WalletBloc() },
      ]}
    >
      <View {...viewProps} flow={flow} close={close} />
    </BlocProvider>
  );
}

/** A sheet's props without the two the flow gives it. */
export type Own<P> = Omit<P, 'close' | 'flow'>;

/** Sheets that a tap or swipe cannot close, full height. */
export const SHEET = { dismissible: false, fullHeight: true, cssClass: 'booking-sheet' } as const;

/** Opens a contact form or confirmation sheet in its host; answers the booking input it hands back. */
export async function openHostedSheet<P>(
  scope: BookingFlowScope,
  view: ComponentType<P>,
  props: Own<P>,
  name: string,
  label: string,
): Promise<OrderInputModel | undefined> {
  const r = await scope.openSheet(BookingSheetHost, { view, viewProps: props }, { ...SHEET, name, label });
  return r as OrderInputModel | undefined;
}
