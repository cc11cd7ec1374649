import { IonSpinner } from '@ionic/react';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { cssColor, Process } from '../base/process';

/** Reaches a confirm button's busy state from the dialog that shows it. */
export interface PLOMAlertBtnState {
  readonly isDeleting: boolean;
  setIsDeleting(value: boolean): void;
}

export interface PLOMAlertBtnProps {
  onConfirm?: () => void;
  title: string;
}

/** A dialog's confirm button: a spinner in place of its text while busy, and never disabled. */
export const PLOMAlertBtn = forwardRef<PLOMAlertBtnState, PLOMAlertBtnProps>(function PLOMAlertBtn({ onConfirm, title }, ref) {
  const [isDeleting, setIsDeleting] = useState(false);
  useImperativeHandle(ref, () => ({ isDeleting, setIsDeleting }), [isDeleting]);
  return (
    <button
      type="button"
      data-testid="plom-alert-confirm"
      aria-label={title}
      aria-busy={isDeleting}
      data-busy={isDeleting ? 'true' : 'false'}
      onClick={() => onConfirm?.()}
      style={{
        flex: 1,
        height: 44,
        border: 0,
        background: 'none',
        color: cssColor(Process.theme.mainColor),
        fontSize: Process.theme.textSize14,
        cursor: 'pointer',
      }}
    >
      {isDeleting ? <IonSpinner name="crescent" aria-hidden="true" style={{ width: 20, height: 20 }} /> : title}
    </button>
  );
});
