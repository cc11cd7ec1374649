import { useEffect, useRef } from 'react';
import { showRefusal } from '../base/http/service_reply';
import { tr } from '../base/i18n/lang';
import { useTr } from '../base/i18n/localization';
import { showDialog, type OverlayProps } from '../base/nav/overlays';
import { cssColor, Process } from '../base/process';
import { SpUtil } from '../base/sp_util';
import { ZorvanBase } from '../base/zorvan_base';
import { GroupService } from '../biz/group/services/group_service';
import { cardErrorText, CardService, type CardRecord, isUnansweredCardCall } from '../plugins/payment/card_service';
import { defaultPayTypeCacheKey, PLOMCommon } from '../biz/payment/plom_common';
import { refreshOpenSheets } from './open_sheets';
import { PLOMAlertBtn, type PLOMAlertBtnState } from './plom_alert_btn';

/** What a run of the delete checks can see of its dialog. */
export interface DeleteDialogHandle {
  /** False once the dialog was closed or is closing (a tap outside, "cancel"). */
  isOpen(): boolean;
  setBusy(busy: boolean): void;
  close(deleted: boolean): void;
  /** The detach is about to be sent: from here its outcome counts, whatever the dialog does. */
  detaching?(): void;
}

/**
 * The checks behind "confirm", then the detach. The saved default is refused; an order using the
 * card, a refused check or a check without a reply keep the dialog open; a dialog closed meanwhile
 * drops the outcome. Every road ends with the button idle. Answers whether the card was detached.
 */
export async function runDeleteChecks(card: CardRecord, dialog: DeleteDialogHandle): Promise<boolean> {
  dialog.setBusy(true);
  const idle = () => dialog.setBusy(false);
  const saved = (await SpUtil.getInstance()).get(defaultPayTypeCacheKey);
  if (saved === card.id) {
    ZorvanBase.showToast(tr('cant_delete_hint'));
    idle();
    dialog.close(false);
    return false;
  }
  let check: Awaited<ReturnType<typeof GroupService.checkOrder>>;
  try {
    check = await GroupService.checkOrder({ paymentMethod: card.id });
  } catch {
    // The request layer has shown its toast (or the reply was empty).
    idle();
    return false;
  }
  if (!dialog.isOpen()) {
    idle();
    return false;
  }
  if (check.code !== '0') {
    showRefusal(check.msg);
    idle();
    return false;
  }
  if (check.data !== null && check.data !== undefined) {
    ZorvanBase.showToast(tr('card_have_order_error_msg'));
    idle();
    return false;
  }
  dialog.detaching?.();
  try {
    await CardService.instance.detach(card.id);
  } catch (e) {
    // A detach sent without a readable answer may have taken: the lists show what is so.
    if (isUnansweredCardCall(e)) void Promise.all([refreshOpenSheets('payTypes'), refreshOpenSheets('cards')]);
    ZorvanBase.showToast(cardErrorText(e));
    idle();
    dialog.close(false);
    return false;
  }
  PLOMCommon.forgetCard(card.id);
  ZorvanBase.showToast(tr('complete'));
  idle();
  dialog.close(true);
  return true;
}

interface DeleteCardDialogProps extends OverlayProps<boolean> {
  card: CardRecord;
  /** Receives a run of the checks once it sends the detach. */
  onDetaching: (run: Promise<boolean>) => void;
}

/** "delete_payment_method" with "confirm" (busy while its checks run) and "cancel". */
export function DeleteCardDialog({ card, onDetaching, close }: DeleteCardDialogProps) {
  const t = useTr();
  const theme = Process.theme;
  const btn = useRef<PLOMAlertBtnState | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const open = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    // The dialog counts as closed from the moment it starts to go.
    const modal = root.current?.closest('ion-modal');
    const gone = () => (open.current = false);
    modal?.addEventListener('ionModalWillDismiss', gone);
    return () => {
      open.current = false;
      modal?.removeEventListener('ionModalWillDismiss', gone);
    };
  }, []);
  const current = useRef<Promise<boolean> | null>(null);
  const handle: DeleteDialogHandle = {
    isOpen: () => open.current,
    detaching: () => {
      if (current.current) onDetaching(current.current);
    },
    setBusy: (busy) => btn.current?.setIsDeleting(busy),
    close: (deleted) => {
      open.current = false;
      close(deleted);
    },
  };
  const confirm = () => {
    // A second tap while the checks run would send them (and the detach) twice.
    if (running.current) return;
    running.current = true;
    current.current = runDeleteChecks(card, handle).finally(() => (running.current = false));
  };
  return (
    <div
      ref={root}
      data-testid="payment-delete-dialog"
      role="alertdialog"
      aria-label={t('delete_payment_method')}
      style={{ background: '#ffffff', paddingTop: 20 }}
    >
      <div style={{ textAlign: 'center', fontSize: theme.textSize16, fontWeight: 600, color: cssColor(theme.mainTextColor), padding: '0 16px' }}>
        {t('delete_payment_method')}
      </div>
      <div style={{ minHeight: 16 }} />
      <div style={{ display: 'flex', borderTop: '0.5px solid #dddddd' }}>
        <PLOMAlertBtn ref={btn} title={t('confirm')} onConfirm={confirm} />
        <button
          type="button"
          data-testid="payment-delete-cancel"
          onClick={() => handle.close(false)}
          style={{
            flex: 1,
            height: 44,
            border: 0,
            borderLeft: '0.5px solid #dddddd',
            background: 'none',
            color: cssColor(theme.mainTextColor),
            fontSize: theme.textSize14,
            cursor: 'pointer',
          }}
        >
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks whether to delete a saved card and runs the checks on "confirm". Resolves once the dialog
 * has gone (and a detach it sent has ended): true when the card was detached.
 */
export async function confirmDeleteCard(card: CardRecord): Promise<boolean> {
  const sent: { detach: Promise<boolean> | null } = { detach: null };
  const onDetaching = (run: Promise<boolean>) => {
    sent.detach = run;
  };
  const answer = await showDialog(DeleteCardDialog, { card, onDetaching }, { label: tr('delete_payment_method') });
  if (answer === true) return true;
  return sent.detach ?? false;
}
