/*
 * Asks how many guests check in, then runs the identity gate and sends the check-in for one booked
 * order. A tap on the action button asks CommonBloc for the KYC record; the listener hands the
 * answer to kycGate, whose step decides between checking in, a hint about missing KYC and a toast.
 * One guest is checked in from here through the dialog's own BoxBloc, while two or more go on to
 * the co-guest dialog, which sends the check-in itself. The button turns busy on the tap, so the
 * branches that end or hand over the work stop it through PYRButtonKeeper.
 */
import { useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../../../base/bloc/react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { tr } from '../../../base/i18n/lang';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import { showAlert } from '../../../base/nav/alert';
import { type OverlayProps, showDialog } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import { PYRButtonKeeper } from '../../../base/ui/pyr_button';
import { ZorvanBase } from '../../../base/zorvan_base';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { KycCheckEvent } from '../../../biz/common/blocs/common_event';
import { CommonFailure, KycInfoState } from '../../../biz/common/blocs/common_state';
import type { KYCInfoModel } from '../../../biz/common/models/kyc_info_model';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { CheckInEvent } from '../../../biz/keybox/blocs/box_event';
import { BoxFailure, BoxSuccess } from '../../../biz/keybox/blocs/box_state';
import type { OrderItem } from '../../../biz/keybox/models/order_item';
import { RouterBloc } from '../../../biz/router/blocs/router_bloc';
import { KycPageEvent } from '../../../biz/router/blocs/router_event';
import { kycGate } from './check_in_gate';
import { DialogFootButtons } from './dialog_foot_buttons';
import { loadCode } from '../../../base/load_code';

export interface CheckInDialogProps extends OverlayProps<void> {
  /**
   * Supplies the ids for the check-in event and the order detail that both the gate and the guest
   * drop-down read.
   */
  order: OrderItem;
  /** Run after a successful check-in (the key tab reloads). */
  callback: () => void;
}

/** One option of the "oneself" drop-down. */
export class YesOrNo {
  constructor(readonly text: string) {}
}

/**
 * Strings, because a select hands back its value as text; checkIn parses the choice. The largest
 * choice, 4, leads to 3 co-guest slots.
 */
const GUEST_CHOICES = ['1', '2', '3', '4'];

function CheckInView({ order, callback, close }: CheckInDialogProps) {
  const t = useTr();
  const theme = Process.theme;
  const box = useBloc(BoxBloc);
  const common = useBloc(CommonBloc);
  const router = useBloc(RouterBloc);
  // An object without content whose identity matters: the same reference is kept over all renders,
  // so PYRButtonKeeper.stop(self) reaches the button that was given it as owner.
  const [self] = useState(() => ({}));
  const [guestCount, setGuestCount] = useState('1');
  // Built once on the first render, so the two texts keep the language the dialog was opened in.
  const [options] = useState(() => [new YesOrNo(tr('yes')), new YesOrNo(tr('not'))]);
  const [oneself, setOneself] = useState(0);
  const kyc = useRef<KYCInfoModel | null>(null);
  /** A one-guest check-in is on its way: the button sends nothing more until it is answered. */
  const [checkInEnabled, setCheckInEnabled] = useState(true);
  // Without an order detail this is false: the guest drop-down is hidden and the check-in counts
  // one guest.
  const housing = order.orderDetail?.businessType === 'housing';

  const checkIn = () => {
    // A guest count is taken from the drop-down for housing; other orders count as 1. With '3'
    // chosen, guests is 3 and the co-guest dialog opens with peerCount 2, since the user needs no
    // slot there.
    const guests = Number.parseInt(housing ? guestCount : '1', 10);
    if (guests >= 2) {
      // The work moves to the next dialog, so this button must not stay busy under it. If the user
      // closes the co-guest dialog without checking in, this one can be used again.
      PYRButtonKeeper.stop(self);
      void loadCode(() => import('./upload_peer_dialog')).then(({ UploadPeerDialog }) =>
        showDialog(
          UploadPeerDialog,
          {
            order,
            peerCount: guests - 1,
            // Runs once the co-guest dialog has checked in: the key tab reloads, then this dialog,
            // still open below, closes as well.
            callback: () => {
              callback();
              close();
            },
          },
          { cssClass: 'upload-peer', label: t('select_guest_amount_title') },
        ),
      );
      return;
    }
    box.add(new CheckInEvent(guests, order.orderId, order.orgId, order.unitId));
    // Takes the handler off the button until BoxFailure for CheckInEvent puts it back. On success
    // the dialog closes, so there is nothing to restore.
    setCheckInEnabled(false);
  };

  const showNoKycDialog = () => {
    // Stopped before the alert opens, so that a user who answers "no" returns to a button that
    // works.
    PYRButtonKeeper.stop(self);
    void showAlert({
      title: t('no_kyc_title'),
      content: t('start_kyc_hint'),
      cancelText: t('no'),
      confirmText: t('yes'),
      confirmFn: () => {
        // The dialog goes away before the router is asked for the KYC page, so it does not stay
        // open on top of it.
        close();
        router.add(new KycPageEvent());
      },
    });
  };

  useBlocListener(common, (s) => {
    // The bloc comes from above this dialog and can report failures of other events; the name
    // check keeps those from touching this button.
    if (s instanceof CommonFailure && s.name === 'KycCheckEvent') {
      // Not answered: the button can be tapped again.
      PYRButtonKeeper.stop(self);
      return;
    }
    if (!(s instanceof KycInfoState)) return;
    kyc.current = s.kycInfo;
    switch (kycGate(order.orderDetail, s.kycInfo)) {
      case 'checkIn':
        // The button stays busy from the identity check into the check-in, so the user sees one
        // continuous wait; checkIn or the answer to its event ends it.
        checkIn();
        break;
      case 'noKyc':
        showNoKycDialog();
        break;
      case 'inReview':
        PYRButtonKeeper.stop(self);
        ZorvanBase.showToast(t('kyc_in_review_tips'));
        break;
      case 'none':
        break;
    }
  });

  useBlocListener(box, (s) => {
    debugPrint('============================= BlocListener  state is:', String(s));
    // The name is compared because BoxSuccess is a shared state class that says which event it
    // answers.
    if (s instanceof BoxSuccess && s.name === 'CheckInEvent') {
      PYRButtonKeeper.stop(self);
      close();
      ZorvanBase.showToast(t('check_in_success'));
      callback();
    } else if (s instanceof BoxFailure) {
      // A refused or lost check-in can be tried again from here.
      PYRButtonKeeper.stop(self);
      // The spinner ends on any failure of this bloc, but the handler returns just for a failed
      // check-in, the event that took it away.
      if (s.name === 'CheckInEvent') setCheckInEnabled(true);
    }
  });

  const text = cssColor(theme.mainTextColor);
  const selectStyle = {
    width: '100%',
    height: 40,
    marginTop: 6,
    padding: '0 8px',
    border: '1px solid #e0e0e0',
    borderRadius: 4,
    fontSize: 15,
    color: text,
    background: '#fff',
  };
  return (
    <div
      data-testid="check-in-dialog"
      style={{
        width: '100%',
        minHeight: 400,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: cssColor(theme.sub1Color),
        color: text,
      }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" aria-label={t('close')} onClick={() => close()} style={{ width: 44, height: 44, border: 'none', background: 'transparent' }}>
          <Glyph code={GLYPH.close} size={18} color={text} label="" />
        </button>
      </div>
      <h2 id="check-in-title" style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>
        {t('select_guest_amount_title')}
      </h2>
      <div style={{ alignSelf: 'stretch', padding: '0 24px', marginTop: 20 }}>
        {housing ? (
          <label style={{ display: 'block', fontSize: 13 }}>
            {t('guest_amount')}
            <select value={guestCount} onChange={(e) => setGuestCount(e.target.value)} style={selectStyle} data-testid="guest-amount">
              {GUEST_CHOICES.map((c) => (
                <option key={c} value={c}>
                  {c}
                </option>
              ))}
            </select>
          </label>
        ) : null}
      </div>
      <div style={{ alignSelf: 'stretch', padding: '0 24px', marginTop: 16, flex: 1 }}>
        <label style={{ display: 'block', fontSize: 13 }}>
          {t('guest_is_oneself')}
          <select value={oneself} onChange={(e) => setOneself(Number(e.target.value))} style={selectStyle}>
            {options.map((o, i) => (
              <option key={i} value={i}>
                {o.text}
              </option>
            ))}
          </select>
        </label>
      </div>
      <DialogFootButtons
        owner={self}
        text={t('check_in')}
        testId="check-in-submit"
        onPressed={checkInEnabled ? () => common.add(new KycCheckEvent(false)) : undefined}
        close={close}
      />
    </div>
  );
}

/** Check-in of a booked order: the number of guests (housing), the identity gate, then co-guests. */
export function CheckInDialog(props: CheckInDialogProps) {
  // A BoxBloc of its own keeps this dialog's check-in answers apart from those of a BoxBloc higher
  // up. CommonBloc and RouterBloc are not provided here, so whoever shows the dialog must have
  // them in place.
  return (
    <BlocProvider blocs={[{ type: BoxBloc, create: () => new BoxBloc() }]}>
      <CheckInView {...props} />
    </BlocProvider>
  );
}
