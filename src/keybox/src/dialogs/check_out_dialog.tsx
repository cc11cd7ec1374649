/*
 * Asks the user to confirm a check-out and sends it. The confirm button adds a CheckOutEvent to a
 * BoxBloc that lives as long as the dialog, and the listener turns the answer into a closed
 * dialog, a toast and a reload, or into a button that can be tapped again. The busy state is keyed
 * by an object the caller passes in, not by one made here.
 */
import { BlocProvider, useBloc, useBlocListener } from '../../../base/bloc/react';
import { useTr } from '../../../base/i18n/localization';
import type { OverlayProps } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import { PYRButton, PYRButtonKeeper } from '../../../base/ui/pyr_button';
import { ZorvanBase } from '../../../base/zorvan_base';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { CheckOutEvent } from '../../../biz/keybox/blocs/box_event';
import { BoxFailure, BoxSuccess } from '../../../biz/keybox/blocs/box_state';
import type { OrderItem } from '../../../biz/keybox/models/order_item';

export interface CheckOutDialogProps extends OverlayProps<void> {
  /**
   * Its order, organisation and unit ids are what the check-out event carries.
   */
  order: OrderItem;
  /** The key page that owns the busy button. */
  owner: object;
  /** Run after a successful check-out (the key tab reloads). */
  onCheckedOut: () => void;
}

function CheckOutBody({ order, owner, onCheckedOut, close }: CheckOutDialogProps) {
  const t = useTr();
  const bloc = useBloc(BoxBloc);
  // Both branches compare the event name, so an answer to some other event neither closes the
  // dialog nor frees the button.
  useBlocListener(bloc, (s) => {
    if (s instanceof BoxSuccess && s.name === 'CheckOutEvent') {
      // Closing comes first, so the toast and the reload started by onCheckedOut happen with the
      // confirmation already dismissed.
      close();
      ZorvanBase.showToast(t('check_out_success'));
      onCheckedOut();
    } else if (s instanceof BoxFailure && s.name === 'CheckOutEvent') {
      // Refused or not sent: the button can be tapped again.
      PYRButtonKeeper.stop(owner);
    }
  });
  const theme = Process.theme;
  return (
    <div className="check-out-dialog" data-testid="check-out-dialog" role="alertdialog" aria-labelledby="check-out-title" aria-describedby="check-out-content">
      <h2 id="check-out-title" style={{ margin: 0, fontSize: 17, fontWeight: 600, color: cssColor(theme.mainTextColor) }}>
        {t('confirm')}
      </h2>
      <p id="check-out-content" style={{ margin: '12px 0 20px', fontSize: 14, color: cssColor(theme.mainTextColor) }}>
        {t('sure_to_check_out')}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          onClick={() => close()}
          style={{ height: 40, padding: '0 16px', border: 'none', background: 'transparent', fontSize: 14, color: '#1565c0' }}
        >
          {t('cancel')}
        </button>
        <PYRButton
          owner={owner}
          color="transparent"
          text={t('pickerview_submit')}
          textStyle={{ color: '#1565c0', fontSize: 14 }}
          timeout={0}
          height={40}
          style={{ padding: '0 16px' }}
          onPressed={() => bloc.add(new CheckOutEvent(order.orderId, order.orgId, order.unitId))}
        />
      </div>
    </div>
  );
}

/** The check-out confirmation, with an order component of its own. */
export function CheckOutDialog(props: CheckOutDialogProps) {
  // The provider has to sit outside CheckOutBody, because useBloc there looks the bloc up from the
  // components above it.
  return (
    <BlocProvider blocs={[{ type: BoxBloc, create: () => new BoxBloc() }]}>
      <CheckOutBody {...props} />
    </BlocProvider>
  );
}
