/*
 * Cancels an order in two stages: it first asks for the cancellation policies of the order's
 * place, then shows them with a confirm button that sends the cancellation. The outer component
 * supplies a CommonBloc for the policy request, the middle one waits for the answer and then
 * supplies a BoxBloc, and the inner view sends the cancel event and listens for its result.
 * Success closes the dialog and informs the opener; failure leaves it open for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../../../base/bloc/react';
import { nowMs } from '../../../base/clock';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import type { OverlayProps } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { PolicyEvent } from '../../../biz/common/blocs/common_event';
import { PolicyState } from '../../../biz/common/blocs/common_state';
import type { PolicyModel } from '../../../biz/common/models/policy_model';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { OrderCancelEvent } from '../../../biz/keybox/blocs/box_event';
import { BoxFailure, BoxSuccess } from '../../../biz/keybox/blocs/box_state';
import type { OrderItem } from '../../../biz/keybox/models/order_item';
import { addPolicy, dealPolicyContent, sortPolicies } from '../../../biz/reserve/utils/cancel_policy';

export interface CancelOrderDialogProps extends OverlayProps<void> {
  order: OrderItem;
  /** Run after a successful cancellation (the opener reloads). */
  onCancelled: () => void;
}

/**
 * The model is not nullable here, because the view is mounted only after the policies have
 * arrived.
 */
interface ViewProps extends CancelOrderDialogProps {
  policyModel: PolicyModel;
}

/** The policy alert (or the plain confirmation) and the cancellation it sends. */
function CancelOrderDialogView({ order, onCancelled, policyModel, close }: ViewProps) {
  const t = useTr();
  const theme = Process.theme;
  const box = useBloc(BoxBloc);
  // One cancellation at a time: further taps send nothing until it is answered.
  const [sending, setSending] = useState(false);
  // The guard that submit reads. State alone would not do: two taps before the next render would
  // both still see sending as false, while a ref changes at once. The sending state exists for the
  // button's looks and aria attributes.
  const inFlight = useRef(false);
  useBlocListener(box, (s) => {
    // The name is checked as well as the class, so a success of another event on this bloc would
    // not close the dialog.
    if (s instanceof BoxSuccess && s.name === 'OrderCancelEvent') {
      ZorvanBase.showToast(t('cancel_succeed'));
      // The dialog is closed before the opener's callback runs. inFlight stays true after success,
      // so a late tap cannot send a second cancellation.
      close();
      onCancelled();
    } else if (s instanceof BoxFailure && s.name === 'OrderCancelEvent') {
      debugPrint('OrderCancelEvent cancel failure');
      // Both flags must be reset together: without the ref the next tap would be ignored, and
      // without the state the button would stay dimmed.
      inFlight.current = false;
      setSending(false);
    }
  });

  // An empty list selects the plain confirmation below in place of the policy list. The same
  // sorted array is handed to dealPolicyContent and then drawn, and the rows read isSelected from
  // its items, so keep these steps in this order.
  const policies = sortPolicies(policyModel.list);
  // Computed at each build, with the clock of that moment.
  const remaining = dealPolicyContent(policies, order.checkin, nowMs());
  // The flag is set before the event is added, so a repeated call returns early. The answer comes
  // back through the listener above, not from this function.
  const submit = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    box.add(new OrderCancelEvent(order.orderId, order.orgId));
  };

  const text = cssColor(theme.mainTextColor);
  // While sending, the confirm button is only marked with aria-disabled and dimmed. It still
  // receives clicks, so it is the check in submit that stops them. The cancel button stays usable
  // and closes the dialog without recalling a request already sent.
  return (
    <div data-testid="cancel-order-dialog" role="alertdialog" aria-labelledby="cancel-order-title" style={{ padding: '20px 20px 8px', color: text }}>
      {policies.length > 0 ? (
        <>
          <h2 id="cancel-order-title" style={{ margin: 0, fontSize: theme.textSize16, fontWeight: 600, textAlign: 'center' }}>
            {t('cancel_policy_title')}
          </h2>
          <ul
            data-testid="cancel-policy-list"
            style={{ listStyle: 'none', margin: '12px 0', padding: 0, maxHeight: 240, overflowY: 'auto', fontSize: theme.textSize14 }}
          >
            <li data-testid="cancel-policy-remaining" style={{ minHeight: 24, textAlign: 'center' }}>
              {remaining}
            </li>
            {policies.map((p, i) => (
              <li
                key={p.policyId ?? i}
                data-testid="cancel-policy-line"
                data-selected={p.isSelected ? 'true' : 'false'}
                style={{ minHeight: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
              >
                <span style={{ width: 14, display: 'inline-flex' }}>
                  {p.isSelected ? <Glyph code={GLYPH.check} size={14} color={text} label={t('confirm')} /> : null}
                </span>
                <span>{addPolicy(p)}</span>
              </li>
            ))}
          </ul>
        </>
      ) : (
        <>
          <h2 id="cancel-order-title" style={{ margin: 0, fontSize: theme.textSize16, fontWeight: 600 }}>
            {t('confirm')}
          </h2>
          <p style={{ margin: '12px 0 20px', fontSize: 14 }}>{t('sure_to_cancel')}</p>
        </>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          onClick={() => close()}
          style={{ height: 44, padding: '0 16px', border: 'none', background: 'transparent', fontSize: 15, color: '#1565c0' }}
        >
          {t('cancel')}
        </button>
        <button
          type="button"
          onClick={submit}
          aria-busy={sending}
          aria-disabled={sending || undefined}
          style={{ height: 44, padding: '0 16px', border: 'none', background: 'transparent', fontSize: 15, color: '#1565c0', opacity: sending ? 0.5 : 1 }}
        >
          {t('pickerview_submit')}
        </button>
      </div>
    </div>
  );
}

/** Waits for the place's policies; until they arrive the dialog is empty. */
function CancelOrderDialogWidget(props: CancelOrderDialogProps) {
  const common = useBloc(CommonBloc);
  const [policyModel, setPolicyModel] = useState<PolicyModel | null>(null);
  // Keeps the request to one per mount, even if the effect runs again because orderDetail is a new
  // object.
  const asked = useRef(false);
  // Declared ahead of the effect that sends the request, so the listener is set up first. States
  // other than PolicyState are ignored.
  useBlocListener(common, (s) => {
    if (s instanceof PolicyState) setPolicyModel(s.policyModel);
  });
  const { orgId, orderDetail } = props.order;
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // An order without orderDetail, or one without a place id, is asked for with null as the
    // place.
    common.add(new PolicyEvent(orgId, orderDetail?.placeId ?? null));
  }, [common, orgId, orderDetail]);
  // Null means that no policies have been received yet. A model with an empty list is an answer
  // and goes on to the view. Since the BoxBloc provider sits below this return, its bloc is not
  // provided while waiting.
  if (policyModel === null) return <div data-testid="cancel-order-waiting" />;
  return (
    <BlocProvider blocs={[{ type: BoxBloc, create: () => new BoxBloc() }]}>
      <CancelOrderDialogView {...props} policyModel={policyModel} />
    </BlocProvider>
  );
}

/** The cancellation of a booked order after its cancellation policy, with components of its own. */
export function CancelOrderDialog(props: CancelOrderDialogProps) {
  // The provider has to wrap the widget from outside, because the widget itself calls
  // useBloc(CommonBloc).
  return (
    <BlocProvider blocs={[{ type: CommonBloc, create: () => new CommonBloc() }]}>
      <CancelOrderDialogWidget {...props} />
    </BlocProvider>
  );
}
