/*
 * Shows the balance and token points in a panel whose height the user can drag in one edition.
 * Pointer moves change the height directly; letting go starts an animation to either the minimum
 * or the maximum. The height lives in a ref for the handlers and in state for rendering, and both
 * are written together. The wallet shown comes first from the prop, then from the key store, and
 * from the prop again when that changes.
 */
import { IonIcon } from '@ionic/react';
import { add, reorderTwoOutline } from 'ionicons/icons';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { useTr } from '../../../base/i18n/localization';
import { cssColor, Process } from '../../../base/process';
import { safeAreaInsets } from '../../../base/ui/safe_area';
import { ZorvanBase } from '../../../base/zorvan_base';
import type { WalletBloc, WalletPointEntry } from '../../../biz/wallet/blocs/wallet_bloc';
import type { KeyStoreMap } from '../../../plugins/web3/pyr_web3_flutter';
import { PointCellWidget } from './point_cell_widget';

/**
 * The resting height and also the lower limit of a drag. It holds the 30 pixel balance row and the
 * 70 pixel points area.
 */
export const SHEET_MIN_HEIGHT = 110;
/**
 * Duration of the settling animation in milliseconds.
 */
const SETTLE_MS = 250;

/** Height of the fully pulled-out sheet for a window of the given height (safe-area insets given). */
export function sheetMaxHeight(windowHeight: number, insetTop = 0, insetBottom = 0): number {
  // A window of 800 without insets gives 800 - 415 + 110 - 30 = 465; insets of 47 and 34 lower
  // that to 384.
  return windowHeight - insetTop - insetBottom - 56 - 56 - 48 - 255 + SHEET_MIN_HEIGHT - 30;
}

/** Where the sheet settles when a drag ends at `height`. */
export function settleTarget(height: number, max: number): number {
  // Exactly half counts as not far enough. With a maximum of 465 the border is 232.5: a sheet left
  // at 233 opens to 465, one left at 232 falls back to 110.
  return height > max / 2 ? max : SHEET_MIN_HEIGHT;
}

export interface DragContainerProps {
  walletBloc: WalletBloc;
  wallet: KeyStoreMap | null;
  points: readonly WalletPointEntry[] | null;
  /**
   * null means not known: it shows as "0" in the row with the total assets label and as an empty
   * text in the other row.
   */
  balance: string | null;
  onTap: () => void;
  showAsset: boolean;
}

/** The asset sheet under the header's band: the balance and the token points. */
export function DragContainer({ walletBloc, wallet, points, balance, onTap, showAsset }: DragContainerProps) {
  const t = useTr();
  const theme = Process.theme;
  const verurodi = ZorvanBase.isVerurodi;
  const [height, setHeight] = useState(SHEET_MIN_HEIGHT);
  // Holds the current height for handlers and animation frames. A frame callback keeps the
  // variables of the render it was made in, so reading the state there would give an old height.
  const heightRef = useRef(SHEET_MIN_HEIGHT);
  // Worked out once per mount; a window resized later keeps the first maximum.
  const [max] = useState(() => {
    const inset = safeAreaInsets();
    return sheetMaxHeight(ZorvanBase.screenHeight, inset.top, inset.bottom);
  });
  // The pointer's last vertical position, set only while a drag is going on.
  const drag = useRef<{ y: number } | null>(null);
  // The id of the pending animation frame, or null once the sheet has settled.
  const anim = useRef<number | null>(null);

  // The sheet reads the key store once itself; the header's next record replaces that one.
  const [sheetWallet, setSheetWallet] = useState<KeyStoreMap | null>(wallet);
  const firstWallet = useRef(true);
  // The live flag discards an answer that arrives after unmounting or after the component was
  // exchanged. Otherwise the answer is taken as it is, null included.
  useEffect(() => {
    let live = true;
    void walletBloc.getWallet().then((w) => {
      if (live) setSheetWallet(w);
    });
    return () => {
      live = false;
    };
  }, [walletBloc]);
  // The first run is skipped because the state already started from this prop. Later runs copy
  // each changed record, null included.
  useEffect(() => {
    if (firstWallet.current) {
      firstWallet.current = false;
      return;
    }
    setSheetWallet(wallet);
  }, [wallet]);
  useEffect(
    () => () => {
      // Stops a settling animation that is still running at unmount, which would go on setting
      // state.
      if (anim.current !== null) cancelAnimationFrame(anim.current);
    },
    [],
  );

  // The one place that changes the height, so that the ref and the state cannot drift apart.
  const take = (h: number) => {
    heightRef.current = h;
    setHeight(h);
  };

  // Grabbing the handle during an animation stops the sheet where it is. Pointer capture keeps the
  // moves coming to the handle when the pointer leaves its 30 pixels.
  const onStart = (e: PointerEvent<HTMLDivElement>) => {
    if (anim.current !== null) cancelAnimationFrame(anim.current);
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { y: e.clientY };
  };
  const onUpdate = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // Adds just the distance since the previous move. From 110, moves of 20 and 15 give 130 and
    // then 145. There is no upper stop here: a sheet pulled beyond the maximum is brought back
    // when the drag ends.
    const next = heightRef.current + (e.clientY - drag.current.y);
    drag.current.y = e.clientY;
    if (next > SHEET_MIN_HEIGHT) take(next);
  };
  // Also ends a cancelled pointer. Clearing drag first makes later moves, or a second end event,
  // do nothing.
  const onEnd = () => {
    if (!drag.current) return;
    drag.current = null;
    const from = heightRef.current;
    const to = settleTarget(from, max);
    const started = performance.now();
    const step = (now: number) => {
      // The progress is capped at 1, so a late frame lands exactly on the target. The cubic curve
      // starts fast and slows down: from 300 to 465, half the time gives 0.875 of the way, about
      // 444.
      const k = Math.min(1, (now - started) / SETTLE_MS);
      const eased = 1 - (1 - k) ** 3;
      take(from + (to - from) * eased);
      anim.current = k < 1 ? requestAnimationFrame(step) : null;
    };
    anim.current = requestAnimationFrame(step);
  };

  // Must stay below the hooks, which React needs to run in the same order on each render. The
  // sheet stays mounted while hidden and so keeps its height and wallet.
  if (!showAsset) return <div data-testid="asset-sheet" data-shown="false" style={{ height: 0, overflow: 'hidden' }} />;

  const veduzodo = ZorvanBase.isVEDUZODo;
  // The points show only with a wallet and at least one entry; otherwise the add box does. Both
  // sit in the same button and lead to onTap.
  const hasPoints = sheetWallet !== null && points !== null && points.length > 0;
  const divider = cssColor(theme.divideColor);
  return (
    <div data-testid="asset-sheet" data-shown="true">
      <div style={{ background: '#ffffff', height, margin: '0 15px 10px', borderRadius: 6, overflow: 'hidden', boxSizing: 'border-box', padding: '0 10px' }}>
        <div style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: veduzodo ? 'space-between' : 'flex-end' }}>
          {veduzodo ? (
            <>
              <span style={{ color: '#323232', fontSize: 14 }}>{t('total_assets')}</span>
              <span style={{ color: '#323232', fontSize: 14 }}>{`${balance ?? '0'} ${t('unit')}`}</span>
            </>
          ) : (
            <span data-testid="asset-balance" style={{ color: cssColor(theme.mainTextColor), fontSize: 18 }}>
              {balance !== null ? `${balance} 円` : ''}
            </span>
          )}
        </div>
        <div
          role="button"
          tabIndex={0}
          aria-label={t('title_transactions')}
          onClick={onTap}
          onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
          style={{ height: 70, cursor: 'pointer' }}
        >
          {hasPoints ? (
            <div style={{ height: 70, overflowY: 'auto' }}>
              {points.map((p, i) => (
                <PointCellWidget key={i} point={p} balance={balance} />
              ))}
            </div>
          ) : (
            <div
              data-testid="asset-add"
              style={{
                height: 60,
                marginTop: 5,
                border: `1px solid ${divider}`,
                borderRadius: 4,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 28, color: divider }} />
            </div>
          )}
        </div>
      </div>
      {verurodi ? (
        <div
          data-testid="asset-handle"
          onPointerDown={onStart}
          onPointerMove={onUpdate}
          onPointerUp={onEnd}
          onPointerCancel={onEnd}
          style={{ height: 30, margin: '0 15px', display: 'flex', alignItems: 'center', touchAction: 'none' }}
        >
          <span style={{ flex: 1, height: 1, background: divider }} />
          <IonIcon icon={reorderTwoOutline} aria-hidden="true" style={{ fontSize: 24, color: divider }} />
          <span style={{ flex: 1, height: 1, background: divider }} />
        </div>
      ) : null}
    </div>
  );
}
