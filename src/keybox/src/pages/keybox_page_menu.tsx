/*
 * Draws the button that ends the key page and the action sheet behind it. A subscription goes
 * straight to its detail page, while other orders open the sheet, whose entries depend on the
 * order. Each entry closes the sheet before it pushes a page, opens a dialog or calls back to the
 * button. Extending and changing the time share one path, `getUnitTypeDetail`, which reports back
 * through a small host object; a ref on that host tells the two apart, and its loading flag
 * disables the button.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc } from '../../../base/bloc/react';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { type Navigator, useNav } from '../../../base/nav/navigator';
import { type OverlayProps, showBottomSheet, showDialog } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import type { OrderItem } from '../../../biz/keybox/models/order_item';
import { CancelOrderDialog } from '../dialogs/cancel_order_dialog';
import { CommonItem } from '../widgets/common_item';
import { CommonLine } from '../widgets/common_line';
import { MoreSheetTitle } from '../widgets/more_sheet_title';
import { LoadingWidget } from '../widgets/loading_widget';
import { getUnitTypeDetail } from './change_time_preparation';
import { hasText, moreItems } from './keybox_rules';
import { InvoicePage } from './invoice_page';
import { OrderDetailPage } from './order_detail_page';
import { SubscriptionDetailPage } from './subscription_detail_page';
import type { KeyPagerParent } from '../widgets/key_pager';

/**
 * Gives each pushed page a `BoxBloc` of its own instead of sharing one between pages.
 */
const withBox = (page: React.ReactElement) => <BlocProvider blocs={[{ type: BoxBloc, create: () => new BoxBloc() }]}>{page}</BlocProvider>;

interface MoreSheetProps extends OverlayProps<void> {
  order: OrderItem;
  nav: Navigator;
  /**
   * The value at the moment the sheet was opened; later changes of the button's state don't reach
   * this prop.
   */
  planLoading: boolean;
  onExtend: () => void;
  onChange: () => void;
  onCancelled: () => void;
}

/** The order's actions: details, receipt, extension, change of time, cancellation. */
function MoreSheet({ order: o, nav, planLoading, onExtend, onChange, onCancelled, close }: MoreSheetProps) {
  const t = useTr();
  const theme = Process.theme;
  const items = moreItems(o);
  // The height follows the order's state, not the number of entries: 260 for 'A', for 'Q' and for
  // a checked-out order with an invoice, otherwise 180. So 'O' with an `invoiceId` is tall and 'O'
  // without one is low.
  const tall = (hasText(o.invoiceId) && o.orderStateCode === 'O') || o.orderStateCode === 'A' || o.orderStateCode === 'Q';
  const title = o.businessType === 'airdrop' ? t('more_options_airdrop') : t('more_options');
  return (
    <div className="keybox-sheet" data-testid="keybox-more-sheet" style={{ height: tall ? 260 : 180, background: cssColor(theme.sub1Color) }}>
      <MoreSheetTitle title={title} close={close} />
      <CommonLine />
      <CommonItem
        icon={GLYPH.option}
        text={t('trans_detail')}
        onPressed={() => {
          // Closing first keeps the sheet from staying open behind the page pushed next.
          close();
          void nav.push(withBox(<OrderDetailPage orderId={o.orderId} orgId={o.orgId} />), { name: 'unknow' });
        }}
      />
      {items.receipt ? (
        <CommonItem
          icon={GLYPH.option}
          text={t('receipt')}
          onPressed={() => {
            close();
            void nav.push(
              withBox(
                <InvoicePage orderId={o.orderId} orgId={o.orgId} invoiceId={o.invoiceId} placeId={o.placeId} isSubscription={hasText(o.subscriptionId)} />,
              ),
              { name: 'unknow' },
            );
          }}
        />
      ) : null}
      {items.extend ? (
        <CommonItem
          icon={GLYPH.history}
          text={t('extends_time')}
          loading={planLoading}
          onPressed={() => {
            // The work goes on in the button, which outlives the sheet and shows the loading
            // state.
            close();
            onExtend();
          }}
        />
      ) : null}
      {items.change ? (
        <CommonItem
          icon={GLYPH.history}
          text={t('change_time')}
          loading={planLoading}
          onPressed={() => {
            close();
            onChange();
          }}
        />
      ) : null}
      {items.cancel ? (
        <CommonItem
          icon={GLYPH.option}
          text={t('cancel')}
          onPressed={() => {
            close();
            void showDialog(CancelOrderDialog, { order: o, onCancelled });
          }}
        />
      ) : null}
    </div>
  );
}

export interface KeyboxMoreButtonProps {
  order: OrderItem;
  focusNode: RefObject<HTMLInputElement | null>;
  parent: KeyPagerParent;
  onChangeTimeSuccess: () => void;
}

/** The key page's last control: a subscription's detail page, or the order's actions. */
export function KeyboxMoreButton({ order: o, focusNode, parent, onChangeTimeSuccess }: KeyboxMoreButtonProps) {
  const t = useTr();
  const nav = useNav();
  // Taken from the surrounding context and not created here, so the button has to be drawn below a
  // provider of `PlaceBloc`.
  const placeBloc = useBloc(PlaceBloc);
  const theme = Process.theme;
  const [isPlanLoading, setIsPlanLoading] = useState(false);
  // True for extending, false for changing the time. As a ref it can be set and read at once,
  // without waiting for a redraw.
  const isExtendsTime = useRef(true);
  const reset = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A reset still pending when the button goes away is dropped, so it can't set state on an
      // unmounted component.
      if (reset.current !== null) clearTimeout(reset.current);
    },
    [],
  );
  const sub = hasText(o.subscriptionId);

  // Built anew on each render, but it works through refs and a state setter that stay the same, so
  // a host kept by a running request still acts on the current button. Only `onChangeTimeSuccess`
  // is fixed to the render the host came from.
  const host = {
    setPlanLoading: (flag = true) => setIsPlanLoading(flag),
    resetPlanLoading: () => {
      // The flag falls 5 seconds after the last call, not at once. A call at 0 s and another at 3
      // s leave one timer, which ends the loading at 8 s.
      if (reset.current !== null) clearTimeout(reset.current);
      reset.current = setTimeout(() => setIsPlanLoading(false), 5000);
    },
    // A getter, so the reader gets the choice as it stands when asked, not as it was when the host
    // was built.
    get isExtendsTime() {
      return isExtendsTime.current;
    },
    onChangeTimeSuccess,
  };

  const label = sub ? t('subscription_detail') : o.businessType === 'airdrop' ? t('more_options_airdrop') : t('more_options');
  const onTap = () => {
    // Takes the focus from the pager's search field before a page or sheet covers it; the ref is
    // null while no field is mounted.
    focusNode.current?.blur();
    if (sub) {
      void nav.push(withBox(<SubscriptionDetailPage orderId={o.orderId} orgId={o.orgId} unitId={o.unitId} />), { name: 'unknow' });
      return;
    }
    void showBottomSheet(
      MoreSheet,
      {
        order: o,
        nav,
        planLoading: isPlanLoading,
        onExtend: () => {
          // Must be set before the call below, which receives the host; otherwise the host would
          // still report the previous choice.
          isExtendsTime.current = true;
          getUnitTypeDetail(o, placeBloc, host);
        },
        onChange: () => {
          isExtendsTime.current = false;
          getUnitTypeDetail(o, placeBloc, host);
        },
        // Cancelling changes the order's data, so the pager is asked to load it again.
        onCancelled: () => void parent.onRefresh(),
      },
      { cssClass: 'keybox-more', label },
    );
  };

  return (
    <button
      type="button"
      className="keybox-more-button"
      disabled={isPlanLoading}
      aria-busy={isPlanLoading}
      onClick={onTap}
      style={{ width: sub ? 188 : 168, border: `2px solid ${cssColor(theme.mainColor)}`, color: cssColor(theme.mainColor) }}
    >
      {isPlanLoading ? <LoadingWidget size={18} /> : label}
    </button>
  );
}
