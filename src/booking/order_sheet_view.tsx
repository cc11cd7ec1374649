/*
 * Draws the contact form from an OrderSheetWidget created once per mount, which holds the field
 * texts, the date range, the count and the loaded detail models. Nothing is copied into React
 * state: each render reads the widget again, and the widget is handed a callback that forces a
 * render. It is started after mounting and disposed on unmounting. "Next" takes the fields out of
 * the widget as one model, which either becomes the result of this sheet or travels to the
 * confirmation sheet, whose own result is then given back to the widget.
 */
import { useEffect, useReducer, useState } from 'react';
import { useBloc } from '../base/bloc/react';
import { useTr } from '../base/i18n/localization';
import { cssColor, Process } from '../base/process';
import { ZorvanBase } from '../base/zorvan_base';
import { PlaceBloc } from '../biz/discovery/blocs/place_bloc';
import { ReserveBloc } from '../biz/reserve/blocs/reserve_bloc';
import { Utils } from './utils';
import { BookingDateStrip } from './booking_date_strip';
import { quitWith } from './booking_flow';
import type { OrderSheetViewProps } from './booking_sheet_props';
import { BottomSheetContainerWrapper } from './bottom_sheet_container_wrapper';
import { preloadCalendaSheet } from './open_calenda_sheet';
import { type ContactField, OrderSheetWidget } from './order_sheet_logic';

/**
 * The rows appear in this order. The field name is both the key into the widget's fields and part
 * of the test id; the hint is a translation key that serves as placeholder and as accessible name,
 * since the row has no visible label of its own.
 */
const FIELDS: { field: ContactField; hint: string; type: string; inputMode?: 'numeric' | 'email' | 'text'; autoComplete: string }[] = [
  { field: 'name', hint: 'reserve_edit_name_hint', type: 'text', autoComplete: 'name' },
  { field: 'tel', hint: 'reserve_edit_phone_hint', type: 'tel', inputMode: 'numeric', autoComplete: 'tel' },
  { field: 'address', hint: 'reserve_edit_address_hint', type: 'text', inputMode: 'text', autoComplete: 'street-address' },
  { field: 'email', hint: 'reserve_edit_mail_hint', type: 'email', inputMode: 'email', autoComplete: 'email' },
];

/**
 * The contact form of a booking. Opened by a unit page it is the first step: "next" opens the
 * confirmation sheet over it. Opened by the confirmation sheet it is the editor: "next" closes it
 * with the contact data.
 */
export function OrderSheetView(props: OrderSheetViewProps) {
  const { flow, close, logo, placeItem, isSubscription, searchedDateRange } = props;
  const t = useTr();
  const placeBloc = useBloc(PlaceBloc);
  const reserveBloc = useBloc(ReserveBloc);
  // The count itself is never read. The widget is a plain mutable object that React does not
  // watch, so bumping a number is how a change in it reaches the screen.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const firstStep = flow.openedBy === null;
  // The initializer runs on mounting only, so the props given here are starting values: a later
  // change of kycInfo or selectedDateRange by the parent does not reach the widget through this
  // call.
  const [w] = useState(
    () =>
      new OrderSheetWidget(
        {
          isSubscription,
          kycInfo: props.kycInfo,
          placePlanItem: props.placePlanItem,
          planModel: props.planModel,
          orderInputModel: props.orderInputModel,
          selectedDateRange: props.selectedDateRange,
          firstStep,
        },
        { placeBloc, reserveBloc, changed, areaCode: () => Utils.getArea() },
      ),
  );
  // Starting belongs in the effect and not in the initializer, so that every start is paired with
  // a dispose. The widget never changes identity, so a re-render does not restart it.
  useEffect(() => {
    w.start();
    preloadCalendaSheet();
    return () => w.dispose();
  }, [w]);

  const theme = Process.theme;
  const text = cssColor(theme.mainTextColor);
  const main = cssColor(theme.mainColor);

  // A subscription has no date strip. Otherwise the strip shows the widget's row, plan and range,
  // and a pick goes back through onDateSelected, so the widget stays the one holder of the
  // selected range.
  const strip = isSubscription ? null : (
    <BookingDateStrip
      flow={flow}
      logo={logo}
      detailsArrived={w.detailsArrived}
      airdrop={w.isAirdrop}
      airdropCheckin={w.openedAt}
      detailModel={w.detailModel}
      typeDetailModel={w.typeDetailModel}
      placeCheckin={props.placeCheckin}
      placeCheckout={props.placeCheckout}
      placePlanItem={w.row}
      planModel={w.plan}
      searchedDateRange={searchedDateRange}
      selectedDateRange={w.selectedRange}
      onSelected={(range) => w.onDateSelected(range)}
    />
  );

  const next = () => {
    // The button is disabled in the same case, but that reflects the last render; this asks the
    // widget at the moment of the click.
    if (!w.nextEnabled) return;
    const model = w.takeFields();
    // As the editor, the sheet ends here with the model as its result, while the back button
    // closes with no value at all.
    if (!firstStep) {
      close(model);
      return;
    }
    // Without an openConfirmSheet prop the optional call skips the whole chain, the then included,
    // and nothing happens. This sheet is not closed here: it stays mounted beneath the
    // confirmation, so the widget is still there to take the result back.
    void props
      .openConfirmSheet?.(flow, {
        isSubscription,
        logo,
        placeItem,
        placePlanItem: props.placePlanItem,
        planModel: props.planModel,
        placeCheckin: props.placeCheckin,
        placeCheckout: props.placeCheckout,
        searchedDateRange,
        orderInputModel: model,
        commodityNum: w.count,
        typeDetailModel: w.typeDetailModel,
        detailModel: w.detailModel,
        selectedDateRange: w.selectedRange,
        kycInfo: props.kycInfo,
        onOrderDone: quitWith(flow),
      })
      .then((r) => w.takeBack(r));
  };

  // A plain function called during the render, not a component. A component defined in here would
  // be a new type on every render, and React would remount the input and drop the focus at each
  // keystroke.
  const field = ({ field: f, hint, type, inputMode, autoComplete }: (typeof FIELDS)[number]) => (
    <label key={f} style={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${cssColor(theme.divideColor)}`, margin: '0 16px', minHeight: 44 }}>
      <input
        data-testid={`order-sheet-${f}`}
        aria-label={t(hint)}
        placeholder={t(hint)}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        value={w.fields[f]}
        onChange={(e) => {
          // On a false return this handler asks for the render itself. The input is controlled, so
          // an edit stays visible only once a render has followed it.
          if (!w.setField(f, e.target.value)) changed();
        }}
        style={{ flex: 1, border: 'none', outline: 'none', fontSize: theme.textSize14, padding: '10px 0', background: 'transparent', color: text }}
      />
      {f === 'name' && w.fields.name === '' ? (
        <span data-testid="order-sheet-required" style={{ color: '#e53935', fontSize: theme.textSize12 }}>
          {t('required')}
        </span>
      ) : null}
    </label>
  );

  // Read once per render so that the disabled state and the grey background of the button agree.
  const enabled = w.nextEnabled;
  // Only the upper part scrolls. minHeight 0 lets the column shrink below its content, which keeps
  // the two buttons in view; their bottom padding grows with the device inset, so an inset of 34px
  // gives 46px.
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {strip}
        <div data-testid="order-sheet-price" style={{ textAlign: 'center', fontWeight: 700, color: text, fontSize: theme.textSize16, padding: '8px 16px' }}>
          {w.priceText(t)}
        </div>
        {FIELDS.map(field)}
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <button
          type="button"
          data-testid="order-sheet-back"
          onClick={() => close()}
          style={{ flex: 1, height: 46, borderRadius: 4, border: `1px solid ${main}`, background: '#ffffff', color: main, fontSize: theme.textSize16 }}
        >
          {t('back')}
        </button>
        <button
          type="button"
          data-testid="order-sheet-next"
          disabled={!enabled}
          onClick={next}
          style={{
            flex: 1,
            height: 46,
            borderRadius: 4,
            border: 'none',
            background: enabled ? main : '#c8c8c8',
            color: cssColor(theme.sub1TextColor),
            fontSize: theme.textSize16,
          }}
        >
          {t('next')}
        </button>
      </div>
    </div>
  );
  // The sheet sits at the bottom and leaves 25 of the screen height free above it: a height of 800
  // gives a sheet of 775.
  return (
    <div
      data-testid="order-sheet-view"
      data-first-step={firstStep}
      role="dialog"
      aria-label={t('contact_info')}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%' }}
    >
      <BottomSheetContainerWrapper logo={logo} height={ZorvanBase.screenHeight - 25} child={content} />
    </div>
  );
}
