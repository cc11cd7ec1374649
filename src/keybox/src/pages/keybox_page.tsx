/*
 * Draws one order's page in the key pager: room picture, dates, status, check-in or check-out
 * button, lock panel, map button and the "more" control. Everything shown is worked out on each
 * render from the order, with the keybox rules deciding which status text and buttons appear. The
 * page itself holds only the password mode and the chosen lock, which the lock panel and the mode
 * button share. Check-in and check-out run in dialogs that call the parent's refresh when they
 * succeed, so new order data comes back in through the props.
 */
import { type RefObject, useEffect, useReducer, useState } from 'react';
import { BlocProvider } from '../../../base/bloc/react';
import { nowMs } from '../../../base/clock';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { useNav } from '../../../base/nav/navigator';
import { showDialog } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import { CachedImage } from '../../../base/ui/cached_image';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import type { OrderItem } from '../../../biz/keybox/models/order_item';
import { CheckInDialog } from '../dialogs/check_in_dialog';
import { CheckOutDialog } from '../dialogs/check_out_dialog';
import { AirdropDateView, DateView } from '../../../booking/date_view';
import { MapSample } from '../../../booking/map_sample';
import { SubScriptionDateView } from '../widgets/subscription_date_view';
import { KeyboxMoreButton } from './keybox_page_menu';
import { isSubscriptionRow, orderMapPosition, showsCheckButton, showsModeButton, statusTextKey } from './keybox_rules';
import { locksOf, MultiKeyboxView } from './multi_keybox_view';
import type { KeyPagerParent } from '../widgets/key_pager';

export interface KeyboxPageProps {
  /**
   * Its `orderDetail` may still be absent, so each read of the detail below has a fallback.
   */
  orderItem: OrderItem;
  onChangeTimeSuccess: () => void;
  /** The pager's search field. */
  focusNode: RefObject<HTMLInputElement | null>;
  /**
   * Asked to refresh after a check-in or check-out, and handed on to the "more" button.
   */
  parent: KeyPagerParent;
}

// Longer delays overflow the timer: it then fires early and the page checks again.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Whether the app's clock has reached `atMs`; the page draws itself again when it does. */
function useReached(atMs: number): boolean {
  // The count itself is never shown. Raising it redraws the page, and as a dependency of the
  // effect it also arms the next timer.
  const [tick, redraw] = useReducer((n: number) => n + 1, 0);
  const reached = nowMs() >= atMs;
  useEffect(() => {
    if (reached) return;
    // A wait of 30 days is 2,592,000,000 ms, above the cap of 2,147,483,647, so the first timer
    // fires after about 24.8 days. `tick` then rises, the effect runs again and waits for the
    // remaining 444,516,353 ms. Without `tick` in the dependencies nothing would have changed and
    // no second timer would start.
    const t = setTimeout(redraw, Math.min(atMs - nowMs(), MAX_TIMER_MS));
    return () => clearTimeout(t);
  }, [atMs, reached, tick]);
  return reached;
}

/**
 * Serves both as the picture's placeholder and as the whole background when the order has no
 * `unitImg`.
 */
function LogoPlaceholder() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#eef1f4' }}>
      <Glyph code={GLYPH.logo} size={72} color={cssColor(Process.theme.mainColor)} label="" />
    </div>
  );
}

/** One page of the key tab: the room, its time and status, check-in or out, the lock, the map and more. */
export function KeyboxPage({ orderItem, onChangeTimeSuccess, focusNode, parent }: KeyboxPageProps) {
  const t = useTr();
  const nav = useNav();
  const theme = Process.theme;
  // Lives here and not in the lock panel because the mode button below the panel toggles it too.
  const [isPinMode, setPinMode] = useState(false);
  // The lock chosen in the panel's strip, for the unit it was chosen in (a new unit starts at its first).
  const [chosen, setChosen] = useState<{ unit: string; index: number } | null>(null);
  // The page state: owner of the check-out dialog's busy button.
  const [self] = useState(() => ({}));
  const o = orderItem;
  const detail = o.orderDetail;
  // The list may hold null entries, so the first real unit counts. A missing detail, a missing
  // list or a list of nulls all end as null.
  const unit = detail?.unitList?.find((u) => u !== null) ?? null;
  const unitKey = unit?.unitId ?? 'none';
  const main = cssColor(theme.mainColor);
  const text = cssColor(theme.mainTextColor);

  // Only states 'A' (check in) and 'I' (check out) open a dialog; in any other state a press does
  // nothing. The check-in dialog is wrapped in its own new blocs at each opening.
  const onCheckBtnPressed = () => {
    if (o.orderStateCode === 'A') {
      void showDialog(
        ({ close }: { close: (r?: void) => void }) => (
          <BlocProvider
            blocs={[
              { type: CommonBloc, create: () => new CommonBloc() },
              { type: BoxBloc, create: () => new BoxBloc() },
            ]}
          >
            <CheckInDialog order={o} callback={() => void parent.onRefresh()} close={close} />
          </BlocProvider>
        ),
        {},
        { label: t('check_in') },
      );
    } else if (o.orderStateCode === 'I') {
      void showDialog(CheckOutDialog, { order: o, owner: self, onCheckedOut: () => void parent.onRefresh() }, { cssClass: 'check-out', label: t('confirm') });
    }
  };

  // The subscription test comes first, so a subscription row gets its own view whatever its
  // business type. An airdrop runs from check-in to the detail's `systemTime`, with 0 for missing
  // values, while other orders pass null for dates not yet known.
  const dateView = isSubscriptionRow(o) ? (
    <SubScriptionDateView subscriptionDetail={o.subscriptionDetail} />
  ) : o.businessType === 'airdrop' ? (
    <AirdropDateView checkin={o.checkin ?? 0} checkout={detail?.systemTime ?? 0} realTimeOrderMoney={o.realTimeOrderMoney} />
  ) : (
    <DateView checkin={detail?.checkin ?? null} checkout={detail?.checkout ?? null} />
  );

  // Null leaves the status row out, as for an airdrop in use, while an empty string keeps the row
  // but leaves it blank, as for a checked-out order.
  const status = statusTextKey(o);
  const check = showsCheckButton(o);
  // `checkin` is in seconds and the clock in milliseconds, hence the factor 1000. Check-out stays
  // disabled until the check-in time has come; in other states the target is 0, which has long
  // passed, so the button is enabled. The hook is called in every state, as React requires.
  const checkOutEarly = !useReached(o.orderStateCode === 'I' ? (o.checkin ?? 0) * 1000 : 0);
  // An index chosen in another unit is ignored: after picking index 2 in one unit, a new unit
  // starts at 0. A unit without locks gives null.
  const device = locksOf(unit, o).locks[chosen?.unit === unitKey ? chosen.index : 0] ?? null;
  // The label names the mode a press leads to, not the current one. In password mode that is the
  // app for a Wi-Fi-only lock, otherwise Bluetooth, also when there is no lock.
  const pinLabel = !isPinMode ? t('password') : device?.isOnlyWifiMode ? t('app') : t('bluetooth');

  const openMap = () =>
    void nav.push(
      <BlocProvider blocs={[{ type: BoxBloc, create: () => new BoxBloc() }]}>
        <MapSample position={orderMapPosition(o.placeLat, o.placeLong)} placeName={o.placeName} />
      </BlocProvider>,
      { name: 'unknow' },
    );

  return (
    <div className="keybox-page" data-testid="keybox-page" data-order-id={o.orderId ?? ''}>
      <div className="keybox-room" style={{ flex: 142 }}>
        {o.unitImg ? (
          <CachedImage src={o.unitImg} fit="cover" width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} placeholder={<LogoPlaceholder />} />
        ) : (
          <LogoPlaceholder />
        )}
        <div className="keybox-room-title" style={{ background: cssColor(theme.sub2Color), color: text }}>
          <span>{o.placeName ?? ''}</span>
          <span data-testid="keybox-unit-no">{o.unitNo ?? ''}</span>
          <span>{o.orderContact ?? ''}</span>
        </div>
      </div>
      {dateView}
      {status !== null ? (
        <div className="keybox-row" data-testid="keybox-status" style={{ flex: 27, color: main, fontSize: 13 }}>
          {status ? t(status) : ''}
        </div>
      ) : null}
      <div className="keybox-row" style={{ flex: 47 }}>
        {check ? (
          <button
            type="button"
            className="keybox-button"
            disabled={checkOutEarly}
            onClick={onCheckBtnPressed}
            style={{ width: 150, height: 40, background: main, color: '#ffffff' }}
          >
            {o.orderStateCode === 'A' ? t('check_in') : t('check_out')}
          </button>
        ) : null}
      </div>
      <div className="keybox-row" style={{ flex: '180 0 auto', width: 'calc(100% - 60px)' }} key={unitKey}>
        <MultiKeyboxView
          unit={unit}
          order={o}
          pinMode={isPinMode}
          onItemChanged={(index) => {
            // Another lock starts outside password mode, whatever the last one was in.
            setPinMode(false);
            setChosen({ unit: unitKey, index });
          }}
        />
      </div>
      <div className="keybox-row" style={{ flex: 47 }}>
        {showsModeButton(o) ? (
          <button
            type="button"
            className="keybox-button"
            onClick={() => setPinMode((p) => !p)}
            style={{ width: 130, height: 40, background: '#ffffff', color: text }}
          >
            {pinLabel}
          </button>
        ) : null}
        <button type="button" className="keybox-button" onClick={openMap} style={{ width: 130, height: 40, background: '#ffffff', color: text }}>
          {t('map')}
        </button>
      </div>
      <div className="keybox-row" style={{ flex: 47 }}>
        <KeyboxMoreButton order={o} focusNode={focusNode} parent={parent} onChangeTimeSuccess={onChangeTimeSuccess} />
      </div>
    </div>
  );
}
