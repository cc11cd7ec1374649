/*
 * Draws the panel for the locks of one order or subscription, with a strip below it for choosing
 * among several. The locks and PIN records come as two lists matched by index, and one selected
 * index picks from both. The panel shows nothing, the PIN or the lock ring, depending on the lock
 * list, the PIN mode and the lock itself. The selection lives in the component, and the parent
 * learns of it through a callback on a tap.
 */
import { useRef, useState } from 'react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { cssColor, Process } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import type { DeviceModel } from '../../../biz/keybox/models/device';
import type { OrderItem } from '../../../biz/keybox/models/order_item';
import type { UnitModel } from '../../../biz/keybox/models/unit';
import type { UnitPinModel } from '../../../biz/keybox/models/unit_pin';
import { KeyboxLock } from './keybox_lock';

export interface MultiKeyboxViewProps {
  unit: UnitModel | null;
  order: OrderItem;
  pinMode: boolean;
  /**
   * Called on a tap in the strip, also when the lock is already selected, but not for the initial
   * index 0.
   */
  onItemChanged?: (index: number) => void;
}

/** A subscription row: a non-empty "subscriptionId". */
export function isSubscription(order: OrderItem): boolean {
  return order.subscriptionId !== null && order.subscriptionId !== '';
}

/** The locks and PIN records of the row, one PIN record per lock. */
export function locksOf(unit: UnitModel | null, order: OrderItem): { locks: readonly (DeviceModel | null)[]; pins: readonly (UnitPinModel | null)[] } {
  // A subscription takes both lists from its own detail and ignores the unit. Both lists must come
  // from the same source, as a PIN is looked up by its lock's index. A missing detail, unit or
  // list gives an empty array.
  if (isSubscription(order)) {
    const d = order.subscriptionDetail;
    return { locks: d?.deviceList ?? [], pins: d?.subscriptionPinList ?? [] };
  }
  return { locks: unit?.deviceList ?? [], pins: unit?.unitPinList ?? [] };
}

/** The panel height: the lock's diameter and the height of the PIN view and of the empty panel. */
export function calculateSize(screenHeight: number, severalDevices: boolean): number {
  // A screen 741 high leaves 741 − 189 = 552, which scales to 180 and gives 153 after the 27 of
  // margins, or 108 with several locks.
  const h = ((screenHeight - 52 - 56 - 56 - 25) * 180) / 552 - 12 - 10 - 5;
  return severalDevices ? h - 45 : h;
}

// A strip item: 5 above, then the 40 px glyph in four parts of the height over the name in two.
const STRIP_GLYPH = 40;
const STRIP_TOP = 5;
/**
 * The item splits 4 to 2 between glyph and name, so a 40 px glyph needs 60 in all; with the 5
 * above, the row is 65 high.
 */
const STRIP_ROW_HEIGHT = STRIP_TOP + (STRIP_GLYPH * 6) / 4;

/** Width of one lock in the strip. */
export function stripItemWidth(screenWidth: number, count: number): number {
  // The locks share the width left after 100 px until a share would fall below 80; from there the
  // strip scrolls. On a 400 px screen 3 locks get 100 each, while 5 get 80 rather than 60.
  return Math.max(80, (screenWidth - 50 - 50) / count);
}

/** The cells of a panel PIN: its characters in two halves around a dash. */
export function pinCells(panelPin: string): ({ dash: true } | { dash: false; char: string })[] {
  const n = panelPin.length;
  const out: ({ dash: true } | { dash: false; char: string })[] = [];
  for (let i = 0; i <= n; i++) {
    // The loop makes one cell more than the PIN has characters, and those after the dash read one
    // index back. For "15903" the dash falls at 2 and cell 3 reads character 2, giving 15-903. An
    // odd length puts the longer half last, and an empty PIN gives the dash alone.
    if (i === Math.floor(n / 2)) out.push({ dash: true });
    else out.push({ dash: false, char: panelPin.charAt(i <= n / 2 ? i : i - 1) });
  }
  return out;
}

/** The key page's panel for the locks of one order or subscription: the selected lock, or its PIN. */
export function MultiKeyboxView({ unit, order, pinMode, onItemChanged }: MultiKeyboxViewProps) {
  const [selected, setSelected] = useState(0);
  // The scroll position sits in a ref because it serves the arrow buttons alone; keeping it in
  // state would re-render the panel on each scroll event.
  const offset = useRef(0);
  const list = useRef<HTMLDivElement>(null);
  const theme = Process.theme;
  const textColor = cssColor(theme.mainTextColor);
  const { locks, pins } = locksOf(unit, order);
  const several = locks.length > 1;
  const size = calculateSize(ZorvanBase.screenHeight, several);
  const screenWidth = ZorvanBase.screenWidth;

  const buildPinView = () => {
    // the selected lock's own PIN record
    const panelPin = pins[selected]?.panelPin ?? null;
    const cells = panelPin === null ? [] : pinCells(panelPin);
    // The width is shared by the characters plus one, the extra share leaving room for the dash
    // and margins. With no PIN the divisor is 1, never 0.
    const w = (screenWidth - 150) / ((panelPin?.length ?? 0) + 1);
    return (
      <div data-testid="pin-view" style={{ height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          {cells.map((c, i) =>
            c.dash ? (
              <span
                key={i}
                data-testid="pin-dash"
                style={{ width: 10, height: 2, margin: '0 5px', borderBottom: `2px solid ${textColor}`, boxSizing: 'border-box' }}
              />
            ) : (
              <span
                key={i}
                data-testid="pin-cell"
                style={{
                  width: w,
                  height: 35,
                  margin: '0 2px',
                  borderBottom: `1px solid ${textColor}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 18,
                  fontWeight: 700,
                  color: textColor,
                  boxSizing: 'border-box',
                }}
              >
                {c.char}
              </span>
            ),
          )}
        </div>
      </div>
    );
  };

  // The order of the checks matters: an empty list has to be caught before the PIN mode, or the
  // PIN view would replace the empty panel. A lock with isOnlyPinMode shows its PIN even with the
  // PIN mode off.
  const buildLockOrPinView = () => {
    if (locks.length === 0) return <div data-testid="lock-panel-empty" style={{ height: size }} />;
    if (pinMode) return buildPinView();
    if (locks[selected]?.isOnlyPinMode === true) return buildPinView();
    return <KeyboxLock deviceList={locks} pinList={pins} index={selected} severalDevices={several} order={order} size={size} />;
  };

  // With no locks this divides by zero and yields Infinity, which does no harm because the strip,
  // where the width is used, is drawn for two or more locks.
  const itemWidth = stripItemWidth(screenWidth, locks.length);
  // The browser holds the target within the scrollable range, so the arrows need no checks at
  // either end.
  const scrollTo = (x: number) => list.current?.scrollTo({ left: x, behavior: 'smooth' });
  const buildDeviceSelecterView = () => {
    if (!several) return null;
    return (
      <div data-testid="lock-strip" style={{ display: 'flex', alignItems: 'center', height: STRIP_ROW_HEIGHT, flex: 1, minHeight: STRIP_ROW_HEIGHT }}>
        <button type="button" className="pyr-strip-arrow" onClick={() => scrollTo(offset.current - itemWidth)} style={arrowStyle}>
          <Glyph code={GLYPH.chevronLeft} size={22} />
        </button>
        <div
          ref={list}
          onScroll={(e) => (offset.current = Math.trunc(e.currentTarget.scrollLeft))}
          style={{ flex: 1, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', height: STRIP_ROW_HEIGHT }}
        >
          {locks.map((d, i) => (
            <button
              key={i}
              type="button"
              aria-pressed={i === selected}
              aria-label={d?.deviceName ?? undefined}
              data-testid="lock-strip-item"
              onClick={() => {
                // The index is stored here first and then reported, so the panel follows the tap
                // even without a callback.
                setSelected(i);
                onItemChanged?.(i);
              }}
              style={{
                flex: 'none',
                width: itemWidth,
                height: STRIP_ROW_HEIGHT,
                padding: `${STRIP_TOP}px 2px 0`,
                boxSizing: 'border-box',
                border: 'none',
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <span style={{ flex: 4, minHeight: 0, display: 'flex', alignItems: 'center' }}>
                <Glyph code={GLYPH.lock} size={STRIP_GLYPH} label="" color={i === selected ? cssColor(theme.mainColor) : textColor} />
              </span>
              <span
                style={{
                  flex: 2,
                  minHeight: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 11,
                  color: textColor,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  maxWidth: '100%',
                  textAlign: 'center',
                }}
              >
                {d?.deviceName ?? ''}
              </span>
            </button>
          ))}
        </div>
        <button type="button" className="pyr-strip-arrow" onClick={() => scrollTo(offset.current + itemWidth)} style={arrowStyle}>
          <Glyph code={GLYPH.chevronRight} size={22} />
        </button>
      </div>
    );
  };

  // The key on the panel's wrapper changes with the selection, so React mounts a new panel for
  // another lock and no state of the previous KeyboxLock carries over.
  return (
    <div data-testid="multi-keybox" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div key={String(selected)} style={{ display: 'flex', justifyContent: 'center' }}>
        {buildLockOrPinView()}
      </div>
      {buildDeviceSelecterView()}
    </div>
  );
}

/**
 * Declared below the component but read when it renders, by which time the module has been
 * evaluated. The const assertion keeps the literal types that the style prop needs for values such
 * as 'column' or 'center'.
 */
const arrowStyle = {
  width: 28,
  height: 28,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
} as const;
