/*
 * Shows one subscription and lets the user cancel it. The page gives its view a SubBloc of its
 * own; the view asks for the detail by event, and a listener turns the bloc's states into the
 * local detail that the markup renders. Cancelling goes through a modal confirmation that stays
 * open until the bloc reports success, after which the detail is asked for again. Two refs, the
 * dialog's closer and the in-flight flag, tie taps, dialog and replies together without causing a
 * render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../../base/bloc/react';
import { useTr } from '../../base/i18n/localization';
import { type OverlayProps, showDialog } from '../../base/nav/overlays';
import { cssColor, Process } from '../../base/process';
import type { SubscriptionDetailModel } from '../../biz/keybox/models/subscription_detail';
import { CancelSubEvent, SubBloc, SubDetailEvent, SubDetailLoad, SubFailure, SubSuccess } from '../../biz/subscription/blocs/sub_bloc';
import type { SubItemModel } from '../../biz/subscription/models/sub_item_model';
import { CommonImageAppBar } from '../common/common_appbar';
import { CommonButton } from '../common/common_view';
import { getFormatTime, getSubPrice } from './subscription_texts';

/**
 * SubSuccess and SubFailure carry a name. Comparing it with this one limits the listener to the
 * outcome of a cancellation, so another request's failure does not clear the in-flight flag.
 */
const CANCEL = 'CancelSubEvent';

/** One subscription's name, price, times and remark, with its cancellation while in use. */
export function SubscriptionDetailPage({ item = null }: { item?: SubItemModel | null }) {
  return (
    <BlocProvider blocs={[{ type: SubBloc, create: () => new SubBloc() }]}>
      <SubscriptionDetailView item={item} />
    </BlocProvider>
  );
}

function SubscriptionDetailView({ item }: { item: SubItemModel | null }) {
  const t = useTr();
  const bloc = useBloc(SubBloc);
  const theme = Process.theme;
  const [detail, setDetail] = useState<SubscriptionDetailModel | null>(null);
  /** Closes the open confirmation, if any. */
  const closeConfirm = useRef<(() => void) | null>(null);
  /** A cancellation is on its way: further taps send nothing. */
  const cancelling = useRef(false);

  // Returns the function that clears the pending timer, so the effect below can hand it to React
  // as its cleanup. Without an item there is nothing to clean up.
  const getSubDetail = useCallback(() => {
    // Opened by path there is no subscription to ask for.
    if (item === null) return undefined;
    // If the view unmounts or the item changes within these 10 ms, the effect's cleanup drops the
    // event before it reaches the bloc.
    const timer = setTimeout(() => bloc.add(new SubDetailEvent(item.orgId, item.subscriptionId)), 10);
    return () => clearTimeout(timer);
  }, [bloc, item]);

  useEffect(() => getSubDetail(), [getSubDetail]);
  // The closer is read from the ref at unmount, not when the effect runs: the dialog opens only
  // later, so a value captured here would be null.
  useEffect(() => () => closeConfirm.current?.(), []);

  useBlocListener(bloc, (s) => {
    if (s instanceof SubDetailLoad) setDetail(s.model);
    else if (s instanceof SubSuccess && s.name === CANCEL) {
      cancelling.current = false;
      closeConfirm.current?.();
      // The item prop still holds the row as it was tapped, so the new status can come only from a
      // fresh detail. The cancel button goes once that status is no longer 0.
      getSubDetail();
    } else if (s instanceof SubFailure && s.name === CANCEL) {
      // The confirmation stays open for another try; the component has said why.
      cancelling.current = false;
    }
  });

  // The flag is a ref because it must change at once: a second tap before the next render is
  // already stopped. It is set before the event goes out and released by success and failure
  // alike.
  const cancelSubscription = (d: SubscriptionDetailModel) => {
    if (cancelling.current) return;
    cancelling.current = true;
    bloc.add(new CancelSubEvent(d.orderId, d.orgId));
  };

  const showConfirmCancel = (d: SubscriptionDetailModel) => {
    void showDialog(
      CancelConfirmDialog,
      {
        name: d.subscriptionName ?? '',
        onConfirm: () => cancelSubscription(d),
        onOpen: (close) => {
          closeConfirm.current = close;
        },
      },
      { dismissible: false, label: t('message') },
    ).then(() => {
      // Once the dialog has closed, its closer is dropped, so unmounting the page later does not
      // call it again.
      closeConfirm.current = null;
    });
  };

  const box: CSSProperties = {
    margin: '15px 15px 0',
    padding: 15,
    border: `1px solid ${cssColor(theme.divideColor)}`,
    borderRadius: 4,
    fontSize: 15,
    color: cssColor(theme.mainTextColor),
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
  };
  return (
    <IonPage data-testid="subscription-detail-page">
      <CommonImageAppBar />
      <IonContent scrollY forceOverscroll>
        <div style={box} data-testid="subscription-detail-summary">
          <div style={{ fontWeight: 700 }}>{detail?.subscriptionName ?? '--'}</div>
          <div>{getSubPrice(item, detail)}</div>
          <div>{getFormatTime(t('subscription_apply_date'), detail?.applyTime ?? null)}</div>
          <div>{getFormatTime(t('subscription_apply_approve_date'), detail?.approvalTime ?? null)}</div>
        </div>
        <div style={{ ...box, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} data-testid="subscription-detail-remark">
          {detail?.remark ?? '--'}
        </div>
        {detail !== null && detail.status === 0 ? (
          <CommonButton testId="subscription-cancel" onPressed={() => showConfirmCancel(detail)} text={t('subscription_cancel')} />
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * onConfirm only starts the cancellation and does not close the dialog. Closing after success is
 * up to the page, through the closer it gets from onOpen.
 */
interface CancelConfirmProps extends OverlayProps<void> {
  name: string;
  onConfirm: () => void;
  /** Hands the page the way to close this confirmation. */
  onOpen: (close: () => void) => void;
}

/** The confirmation of a cancellation; only its own buttons (or an accepted cancellation) close it. */
function CancelConfirmDialog({ name, onConfirm, onOpen, close }: CancelConfirmProps) {
  const t = useTr();
  const theme = Process.theme;
  // Runs after the first render, and again when onOpen or close changes, so the page's ref holds
  // the current closer.
  useEffect(() => onOpen(() => close()), [onOpen, close]);
  const action: CSSProperties = { height: 40, padding: '0 16px', border: 'none', background: 'transparent', fontSize: 14, color: '#1565c0', cursor: 'pointer' };
  return (
    <div
      data-testid="subscription-cancel-dialog"
      style={{ padding: 20 }}
      role="alertdialog"
      aria-labelledby="subscription-cancel-title"
      aria-describedby="subscription-cancel-content"
    >
      <h2 id="subscription-cancel-title" style={{ margin: 0, fontSize: 17, fontWeight: 600, color: cssColor(theme.mainTextColor) }}>
        {t('message')}
      </h2>
      <p id="subscription-cancel-content" style={{ margin: '12px 0 20px', fontSize: 14, color: cssColor(theme.mainTextColor), overflowWrap: 'anywhere' }}>
        {t('subscription_cancel_hint', name)}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" onClick={() => close()} style={action}>
          {t('cancel')}
        </button>
        <button type="button" data-testid="subscription-cancel-confirm" onClick={onConfirm} style={action}>
          {t('subscription_cancel')}
        </button>
      </div>
    </div>
  );
}
