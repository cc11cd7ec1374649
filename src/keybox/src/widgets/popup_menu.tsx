/*
 * Opens a floating grid of entries next to an anchor element. `show` measures the anchor, works
 * out columns, rows and position, and passes the menu to the registered host, whose state then
 * draws it as a panel. Taps travel back from the panel to the menu, which reports the entry and
 * takes itself off the host. The cell sizes are static and are read while drawing, so the menu
 * constructed last decides them for any panel on screen.
 */
import { type CSSProperties, type RefObject, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { debugPrint } from '../../../base/log';
import { cssColor, Process } from '../../../base/process';
import type { OrderItem } from '../../../biz/keybox/models/order_item';

// The search panel of the key tab: a grid of fixed-size cells in a portal over the page, placed
// against an anchor element by its getBoundingClientRect(). The key tab uses one column.

export interface MenuItemProvider {
  readonly menuTextStyle: CSSProperties;
}

/** One entry: the order it stands for. */
export class MenuItem implements MenuItemProvider {
  constructor(readonly order: OrderItem) {}
  get menuTextStyle(): CSSProperties {
    return { color: cssColor(Process.theme.mainTextColor), fontSize: 12 };
  }
}

/**
 * Distances in CSS pixels, measured from the top left of the window.
 */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the panels are drawn; the key pager mounts one and sets it as `PopupMenu.context`. */
export interface PopupMenuContext {
  insert(menu: PopupMenu): void;
  remove(menu: PopupMenu): void;
  /** The top padding of the screen (status bar). */
  readonly topPadding: number;
}

export interface PopupMenuOptions {
  items: readonly MenuItemProvider[] | null;
  itemWidth?: number;
  itemHeight?: number;
  arrowHeight?: number;
  marginTop?: number;
  maxColumn?: number;
  backgroundColor?: number;
  lineColor?: number | null;
  onClickMenu?: (item: MenuItemProvider) => void;
  onDismiss?: () => void;
  stateChanged?: (showing: boolean) => void;
}

export class PopupMenu {
  // Shared by every panel; each construction sets the sizes.
  static context: PopupMenuContext | null = null;
  /**
   * The defaults here match those in the constructor, which overwrites them each time.
   */
  static itemWidth = 72;
  static itemHeight = 65;
  static arrowHeight = 10;
  static marginTop = 20;

  readonly items: readonly MenuItemProvider[] | null;
  readonly maxColumn: number;
  readonly backgroundColor: number;
  readonly lineColor: number;
  readonly onClickMenu?: (item: MenuItemProvider) => void;
  readonly onDismiss?: () => void;
  readonly stateChanged?: (showing: boolean) => void;
  /**
   * True from `show` until `dismiss`; it is what limits the closing callbacks to one run per
   * opening.
   */
  isShow = false;
  row = 1;
  col = 1;
  /**
   * Position inside the layer, not the window: the layer starts `marginTop` below the top, so the
   * panel appears that much lower than `y`.
   */
  offset = { x: 0, y: 0 };
  showRect: Rect = { left: 0, top: 0, width: 0, height: 0 };
  screenSize = { width: 0, height: 0 };

  constructor(o: PopupMenuOptions) {
    this.items = o.items;
    // An option left out falls back to the default, not to the size that the previous menu used.
    PopupMenu.itemWidth = o.itemWidth ?? 72;
    PopupMenu.itemHeight = o.itemHeight ?? 65;
    PopupMenu.arrowHeight = o.arrowHeight ?? 10;
    PopupMenu.marginTop = o.marginTop ?? 20;
    this.maxColumn = o.maxColumn ?? 4;
    this.backgroundColor = o.backgroundColor ?? 0xffffffff;
    this.lineColor = o.lineColor ?? 0xff353535;
    this.onClickMenu = o.onClickMenu;
    this.onDismiss = o.onDismiss;
    this.stateChanged = o.stateChanged;
  }

  /** The element's rectangle in window coordinates. */
  static getWidgetGlobalRect(key: RefObject<Element | null>): Rect {
    // With no element mounted the rectangle is all zeros, and the panel then lands near the top
    // left corner.
    const r = key.current?.getBoundingClientRect();
    return r ? { left: r.left, top: r.top, width: r.width, height: r.height } : { left: 0, top: 0, width: 0, height: 0 };
  }

  /**
   * The steps build on one another: rows need the column count, and the position needs the rows
   * and the screen size through `menuHeight`. With no host mounted nothing happens, `isShow` stays
   * false and no callback runs. The anchor is measured once, so the panel does not follow it
   * later.
   */
  show({ widgetKey }: { widgetKey: RefObject<Element | null> }): void {
    const host = PopupMenu.context;
    if (!host) return;
    this.showRect = PopupMenu.getWidgetGlobalRect(widgetKey);
    this.screenSize = { width: window.innerWidth, height: window.innerHeight };
    this.col = this.calculateColCount();
    this.row = this.calculateRowCount();
    this.offset = this.calculateOffset(host.topPadding);
    host.insert(this);
    this.isShow = true;
    this.stateChanged?.(true);
  }

  /**
   * Does nothing on a closed menu. `isShow` is cleared before the callbacks run, so a callback
   * that calls `dismiss` again returns at once.
   */
  dismiss(): void {
    if (!this.isShow) return;
    PopupMenu.context?.remove(this);
    this.isShow = false;
    this.onDismiss?.();
    this.stateChanged?.(false);
  }

  /**
   * Reports the entry while the menu still counts as open, then closes it, so `onDismiss` follows
   * a choice as well as a tap outside.
   */
  itemClicked(item: MenuItemProvider): void {
    this.onClickMenu?.(item);
    this.dismiss();
  }

  /**
   * Holds the height between 200 and the screen height less 200. Two rows of 45 give 90 and become
   * 200; twenty give 900 and become 644 on a screen 844 high. The upper limit is applied last, so
   * it wins on screens lower than 400.
   */
  menuHeight(): number {
    const h = this.row * PopupMenu.itemHeight;
    return Math.min(Math.max(h, 200), this.screenSize.height - 200);
  }

  calculateColCount(): number {
    const n = this.items?.length ?? 0;
    if (n === 0) {
      debugPrint('error menu items can not be null');
      return 1;
    }
    // A limit other than the default 4 is used as a fixed column count, even with fewer entries: a
    // limit of 3 and one entry still gives three columns.
    if (this.maxColumn !== 4 && this.maxColumn >= 1) return this.maxColumn;
    // With the default limit, small counts get even grids: 4 entries make 2 × 2, and 5 or 6 make
    // rows of 3. Up to 3 entries share one row, and 7 or more use 4 columns.
    if (n === 4) return 2;
    if (n <= this.maxColumn) return n;
    if (n === 5 || n === 6) return 3;
    return this.maxColumn;
  }

  calculateRowCount(): number {
    const n = this.items?.length ?? 0;
    if (n === 0) {
      debugPrint('error menu items can not be null');
      return 1;
    }
    if (this.col === 1) return n;
    // Rounds up: with 4 columns, 8 entries give floor(7 / 4) + 1 = 2 rows and 9 give 3.
    return Math.floor((n - 1) / this.col) + 1;
  }

  /**
   * Centres the panel on the anchor, then corrects it at the screen edges. `topPadding` counts
   * only in the choice between above and below.
   */
  calculateOffset(topPadding: number): { x: number; y: number } {
    const r = this.showRect;
    const width = PopupMenu.itemWidth * this.col;
    const height = this.menuHeight();
    let x = r.left + r.width / 2 - width / 2;
    if (x < 10) x = 10;
    // Moves the panel left only when it crosses the screen edge itself; one that ends 5 inside it
    // stays put. After a move it ends 10 inside, and a move that would leave 10 or less on the
    // left is not made.
    if (x + width > this.screenSize.width && x > 10) {
      const shifted = this.screenSize.width - width - 10;
      if (shifted > 10) x = shifted;
    }
    // Goes above the anchor when that leaves more than 10 below the top padding. For a height of
    // 200 with no arrow or padding, an anchor at 700 gives 500; one at 60 with height 40 has no
    // room above, so the panel starts at 100.
    const y = r.top - height > topPadding + 10 ? r.top - height - PopupMenu.arrowHeight : r.top + r.height + PopupMenu.arrowHeight;
    return { x, y };
  }
}

function MenuCell({
  item,
  showLine,
  lineColor,
  backgroundColor,
  onClick,
}: {
  item: MenuItemProvider;
  showLine: boolean;
  lineColor: number;
  backgroundColor: number;
  onClick: (item: MenuItemProvider) => void;
}) {
  // Only a `MenuItem` has an order to name; another provider gets a blank cell that can still be
  // tapped.
  const unitNo = item instanceof MenuItem ? (item.order.unitNo ?? '') : '';
  return (
    <button
      type="button"
      className="popup-menu-cell"
      onClick={(e) => {
        // Keeps the tap from reaching the list behind, whose own handler closes the menu.
        e.stopPropagation();
        onClick(item);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        flex: 'none',
        padding: 0,
        border: 'none',
        textAlign: 'left',
        width: PopupMenu.itemWidth - 2,
        height: PopupMenu.itemHeight,
        background: cssColor(backgroundColor),
        borderRight: `1px solid ${showLine ? cssColor(lineColor) : 'transparent'}`,
      }}
    >
      <span style={{ ...item.menuTextStyle, paddingLeft: 15 }}>{unitNo}</span>
    </button>
  );
}

function PopupPanel({ menu }: { menu: PopupMenu }) {
  const items = menu.items ?? [];
  const width = PopupMenu.itemWidth * menu.col;
  const height = menu.menuHeight();
  const rows = [];
  for (let r = 0; r < menu.row; r++) {
    // Takes one row's share of the entries: with 3 columns, row 1 holds entries 3 to 5. The last
    // row may come out shorter.
    const cells = items.slice(r * menu.col, r * menu.col + menu.col);
    // The last row's line is transparent, so it does not double the panel's own border.
    const line = r < menu.row - 1 && menu.row > 1 ? cssColor(menu.lineColor) : 'transparent';
    rows.push(
      <div
        key={r}
        role="presentation"
        className="popup-menu-row"
        style={{ display: 'flex', height: PopupMenu.itemHeight, borderBottom: `1px solid ${line}`, boxSizing: 'border-box' }}
      >
        {cells.map((item, c) => (
          <MenuCell
            key={c}
            item={item}
            showLine={c < menu.col - 1}
            lineColor={menu.lineColor}
            backgroundColor={menu.backgroundColor}
            onClick={(i) => menu.itemClicked(i)}
          />
        ))}
      </div>,
    );
  }
  // A tap on the layer, or on a free part of the list, closes the menu; the panel stops clicks so
  // that they do not reach the layer. The height gets 2 extra for the borders, while the width
  // includes them, which is why cells are 2 narrower than `itemWidth`.
  return (
    <div
      className="popup-menu-layer"
      data-testid="popup-menu-layer"
      style={{ position: 'fixed', top: PopupMenu.marginTop, left: 0, right: 0, bottom: 0, zIndex: 30000 }}
      onClick={() => menu.dismiss()}
    >
      <div
        className="popup-menu"
        data-testid="popup-menu"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          boxSizing: 'border-box',
          borderRadius: '0 0 5px 5px',
          overflow: 'hidden',
          left: menu.offset.x,
          top: menu.offset.y,
          width,
          height: height + 2,
          background: cssColor(menu.backgroundColor),
          border: `1px solid ${cssColor(Process.theme.divideColor)}`,
        }}
      >
        <div className="popup-menu-list" style={{ width, height, overflowY: 'auto' }} onClick={() => menu.dismiss()}>
          {rows}
        </div>
      </div>
    </div>
  );
}

/** Draws the panels that are showing, in a portal on the document's body. */
export function PopupMenuHost() {
  const [shown, setShown] = useState<readonly PopupMenu[]>([]);
  useEffect(() => {
    const host: PopupMenuContext = {
      // Updates build on the latest list, so several inserts and removals before one render do not
      // overwrite each other.
      insert: (m) => setShown((list) => [...list, m]),
      remove: (m) => setShown((list) => list.filter((x) => x !== m)),
      topPadding: 0,
    };
    PopupMenu.context = host;
    return () => {
      // Clears the context only if it is still this host, so a host mounted later keeps its
      // registration when an older one goes away.
      if (PopupMenu.context === host) PopupMenu.context = null;
    };
  }, []);
  if (shown.length === 0) return null;
  return createPortal(
    <>
      {shown.map((m, i) => (
        <PopupPanel key={i} menu={m} />
      ))}
    </>,
    document.body,
  );
}
