/*
 * Draws a button with the chosen entry and opens a popover menu over it on a click, Enter or
 * Space. `handleTap` measures the button and stores the result in `menu`; `layoutMenu` turns that
 * into CSS variables for the popover and a starting scroll offset for the list. A pick goes from
 * native listeners on the list to `onPick`, which dismisses the popover first and then calls
 * `onChanged`. `menu` keeps the popover mounted, while `open` tells it to present or dismiss, so
 * closing can animate before the contents go.
 */
import { IonPopover, createAnimation } from '@ionic/react';
import { createContext, type CSSProperties, type ReactNode, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTr } from '../../base/i18n/localization';
import { getItemOffset, getMenuLimits, MENU_ITEM_HEIGHT, menuHorizontal, widenButtonRect, type Rect } from './dropdown_layout';
import './dropdown.css';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';

// The build leaves this element out of the shared Ionic code (vite.config.ts): it is defined here.
defineIonPopover();

// A dropdown whose menu opens at the top level (an Ionic popover attached to the app root),
// so that it lies over any bottom sheet, and takes its colours from the app, not the button.

export interface DropdownMenuItemNew<T> {
  value: T;
  child: ReactNode;
}

const HideUnderline = createContext(false);

/** Hides the underline of every dropdown below it. */
export function DropdownButtonHideUnderlineNew({ children }: { children: ReactNode }) {
  return <HideUnderline.Provider value={true}>{children}</HideUnderline.Provider>;
}

/** True when a `DropdownButtonHideUnderlineNew` stands above. */
export function useDropdownHideUnderline(): boolean {
  return useContext(HideUnderline);
}

export interface DropdownButtonNewProps<T> {
  /**
   * Null or an empty list disables the button, as does a missing `onChanged`.
   */
  items: readonly DropdownMenuItemNew<T>[] | null;
  value: T | null;
  onChanged?: ((value: T) => void) | null;
  onTap?: () => void;
  elevation?: number;
  style?: CSSProperties;
  icon?: ReactNode;
  isExpanded?: boolean;
}

/**
 * Opening time in milliseconds. Closing takes a quarter of it (75 ms), and the rows' fade delays
 * are shares of it.
 */
const ROUTE_MS = 300;

/**
 * A square window counts as portrait.
 */
function orientation(): 'portrait' | 'landscape' {
  return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
}

/**
 * The backdrop and content are looked up in the popover's shadow root; if either is not found
 * there, the host element is animated in its place.
 */
function menuEnter(base: HTMLElement) {
  const content = base.shadowRoot?.querySelector('.popover-content') ?? base;
  const backdrop = base.shadowRoot?.querySelector('ion-backdrop') ?? base;
  return createAnimation()
    .addElement(base)
    .duration(ROUTE_MS)
    .addAnimation([
      createAnimation().addElement(backdrop).fromTo('opacity', '0.01', 'var(--backdrop-opacity)'),
      // The menu fades in over the first quarter of the route's time.
      createAnimation()
        .addElement(content)
        .keyframes([
          { offset: 0, opacity: 0 },
          { offset: 0.25, opacity: 1 },
          { offset: 1, opacity: 1 },
        ]),
    ]);
}

/**
 * Fades both parts out together, without the row-by-row timing used on opening.
 */
function menuLeave(base: HTMLElement) {
  const content = base.shadowRoot?.querySelector('.popover-content') ?? base;
  const backdrop = base.shadowRoot?.querySelector('ion-backdrop') ?? base;
  return createAnimation()
    .addElement(base)
    .duration(ROUTE_MS / 4)
    .addAnimation([
      createAnimation().addElement(backdrop).fromTo('opacity', 'var(--backdrop-opacity)', '0'),
      createAnimation().addElement(content).fromTo('opacity', '1', '0'),
    ]);
}

interface OpenMenu {
  /**
   * The button's rectangle in viewport coordinates, already widened, as it was at the moment of
   * the tap. It is not measured again while the menu is open.
   */
  rect: Rect;
  selectedIndex: number;
}

/** A dropdown button: shows the chosen entry and opens a menu of all entries over itself. */
export function DropdownButtonNew<T>({ items, value, onChanged, onTap, elevation = 8, style, icon, isExpanded = false }: DropdownButtonNewProps<T>) {
  const tr = useTr();
  const hideUnderline = useDropdownHideUnderline();
  const buttonRef = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [open, setOpen] = useState(false);
  const pickedRef = useRef<{ value: T } | null>(null);
  const orientationRef = useRef(orientation());
  const enabled = !!items && items.length > 0 && !!onChanged;
  // `Object.is` compares objects by identity, so an equal copy of an entry's value is not found. A
  // disabled button skips the search and therefore shows no entry, even if `value` is in the list.
  const found = enabled ? items.findIndex((it) => Object.is(it.value, value)) : -1;
  const selectedIndex = found >= 0 ? found : null;

  // Turning the device closes an open menu without a pick.
  useEffect(() => {
    const onResize = () => {
      const o = orientation();
      // A resize that keeps the orientation leaves the menu open; the ref remembers the last
      // orientation without causing a render.
      if (o !== orientationRef.current) {
        orientationRef.current = o;
        pickedRef.current = null;
        // Only `open` changes here. `menu` stays set so the popover can play its leave animation,
        // and `onDidDismiss` clears it afterwards.
        setOpen(false);
      }
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const handleTap = useCallback(() => {
    if (!enabled || !buttonRef.current) return;
    // Read at the tap because scrolling may have moved the button since the last render; the
    // result shares its coordinate system with `window.innerHeight` and `innerWidth` used in
    // `layoutMenu`.
    const r = buttonRef.current.getBoundingClientRect();
    pickedRef.current = null;
    // A button spanning 100 to 200 gives a menu spanning 84 to 224. When no entry matches `value`,
    // the menu opens as if the first one were chosen, although the button itself shows nothing.
    setMenu({ rect: widenButtonRect({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }), selectedIndex: selectedIndex ?? 0 });
    setOpen(true);
    onTap?.();
  }, [enabled, selectedIndex, onTap]);

  const onDidDismiss = () => {
    const picked = pickedRef.current;
    pickedRef.current = null;
    setOpen(false);
    // Unmounts the popover, which must wait until it has been dismissed.
    setMenu(null);
    if (picked && buttonRef.current && onChanged) onChanged(picked.value);
  };

  // Without a matching entry the button's text area stays empty.
  const shown = enabled && selectedIndex !== null ? items[selectedIndex] : null;
  return (
    <div
      ref={buttonRef}
      className={`dropdown-new${enabled ? '' : ' dropdown-new-disabled'}${hideUnderline ? '' : ' dropdown-new-underlined'}`}
      role="button"
      aria-haspopup="listbox"
      aria-disabled={!enabled}
      tabIndex={enabled ? 0 : -1}
      style={style}
      onClick={enabled ? handleTap : undefined}
      onKeyDown={(e) => {
        if (enabled && (e.key === 'Enter' || e.key === ' ')) {
          // Stops Space from scrolling the page as well as opening the menu.
          e.preventDefault();
          handleTap();
        }
      }}
    >
      <div className={`dropdown-new-row${isExpanded ? ' dropdown-new-expanded' : ''}`}>
        <div className="dropdown-new-stack">{shown ? <div className="dropdown-new-entry">{shown.child}</div> : null}</div>
        <div className="dropdown-new-icon" style={{ color: enabled ? '#616161' : '#bdbdbd' }}>
          {icon}
        </div>
      </div>
      {menu && items ? (
        <IonPopover
          style={layoutMenu(menu, items.length, elevation).vars}
          isOpen={open}
          className="dropdown-new-menu"
          keepContentsMounted={false}
          enterAnimation={menuEnter}
          leaveAnimation={menuLeave}
          onDidDismiss={onDidDismiss}
          aria-label={tr('calendar_popup_menu')}
        >
          <DropdownMenu
            items={items}
            menu={menu}
            style={style}
            onPick={(v, popover) => {
              // The menu closes, then the pick is reported.
              const done = () => {
                setOpen(false);
                setMenu(null);
                // The ref is null once the dropdown has unmounted, so a pick that finishes closing
                // after that is dropped.
                if (buttonRef.current && onChanged) onChanged(v);
              };
              // `dismiss()` resolves after the popover has gone, so `onChanged` can open another
              // overlay without this one still on screen. Without a surrounding popover the pick
              // is reported at once.
              if (popover) void popover.dismiss().then(done);
              else done();
            }}
          />
        </IonPopover>
      ) : null}
    </div>
  );
}

interface DropdownMenuProps<T> {
  items: readonly DropdownMenuItemNew<T>[];
  menu: OpenMenu;
  style?: CSSProperties;
  onPick: (value: T, popover: HTMLIonPopoverElement | null) => void;
}

interface MenuLayout {
  top: number;
  left: number;
  width: number;
  height: number;
  /**
   * Where the list's scroll position starts, in pixels; 0 when all rows fit.
   */
  scrollOffset: number;
  /**
   * Distance from the menu's top edge to the chosen row as it appears after scrolling.
   */
  chosenOffset: number;
  heights: number[];
}

/**
 * Works out the menu's box from the tapped rectangle and the current window size. In a window 844
 * high, with five rows, index 2 and a 48-high button at 400, the menu is 256 high with its top at
 * 296; the chosen row starts 104 below that, and 104 also remains beneath it.
 */
function layoutMenu(menu: OpenMenu, count: number, elevation: number): { layout: MenuLayout; vars: CSSProperties } {
  // The arithmetic takes every row to be MENU_ITEM_HEIGHT high, so the stylesheet has to agree or
  // the chosen row will miss the button.
  const heights = Array.from({ length: count }, () => MENU_ITEM_HEIGHT);
  const limits = getMenuLimits(menu.rect, window.innerHeight, heights, menu.selectedIndex);
  const { left, width } = menuHorizontal(menu.rect, window.innerWidth);
  // The 96 leaves 48 free at the top and at the bottom, and 2 × 8 is the list's own padding. A
  // window lower than 96 gives height 0 instead of a negative one.
  const height = Math.max(0, Math.min(window.innerHeight - 96, 2 * 8 + heights.reduce((a, b) => a + b, 0)));
  // The background grows from the chosen row to the whole menu.
  const chosenOffset = Math.min(Math.max(getItemOffset(heights, menu.selectedIndex) - limits.scrollOffset, 0), Math.max(0, height - MENU_ITEM_HEIGHT));
  // These reach the stylesheet through the popover's `style`; `--chosen-top` and `--chosen-bottom`
  // are the insets of the chosen row within the menu.
  const vars = {
    '--menu-top': `${limits.top}px`,
    '--menu-left': `${left}px`,
    '--menu-width': `${width}px`,
    '--menu-height': `${height}px`,
    '--menu-shadow': elevationShadow(elevation),
    '--chosen-top': `${chosenOffset}px`,
    '--chosen-bottom': `${Math.max(0, height - chosenOffset - MENU_ITEM_HEIGHT)}px`,
  } as CSSProperties;
  return { layout: { top: limits.top, left, width, height, scrollOffset: limits.scrollOffset, chosenOffset, heights }, vars };
}

function DropdownMenu<T>({ items, menu, style, onPick }: DropdownMenuProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const itemsRef = useRef(items);
  const onPickRef = useRef(onPick);
  // Refreshed on each render so that the listeners, which are attached once on mount, still see
  // the current items and callback.
  itemsRef.current = items;
  onPickRef.current = onPick;
  // Elevation affects only the shadow variable, which is not used here, so 0 will do.
  const { layout } = layoutMenu(menu, items.length, 0);
  const heights = layout.heights;
  const availableHeight = window.innerHeight;
  const n = items.length;
  // Spreads the row fades so that the last one ends exactly with the route. With five rows the
  // unit is 0.5 / 6.5 ≈ 0.077: row 0 starts at about 0.577 (173 ms) and lasts 1.5 units (35 ms),
  // and row 4 runs from about 0.885 to 1.
  const unit = 0.5 / (n + 1.5);

  // The popover lays its content out only when it presents: start the list at its offset then.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let frame = 0;
    const place = () => {
      // An element without height cannot scroll, so setting the offset now would be lost; try
      // again on the next frame.
      if (list.clientHeight === 0) {
        frame = requestAnimationFrame(place);
        return;
      }
      list.scrollTop = layout.scrollOffset;
      // Keyboard use starts from the chosen row. `preventScroll` keeps the browser from shifting
      // the offset just set.
      list.querySelector<HTMLElement>('[data-chosen="true"]')?.focus({ preventScroll: true });
    };
    place();
    // Rows are listened to natively: the popover moves its content out of React's event path.
    const pick = (target: EventTarget | null) => {
      const row = (target as Element | null)?.closest<HTMLElement>('[data-index]');
      // A click on the list's padding hits no row and gives -1, which the range check below
      // ignores.
      const i = row ? Number(row.dataset.index) : -1;
      if (i >= 0 && i < itemsRef.current.length) onPickRef.current(itemsRef.current[i].value, list.closest('ion-popover'));
    };
    const onClick = (e: MouseEvent) => pick(e.target);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      pick(e.target);
    };
    list.addEventListener('click', onClick);
    list.addEventListener('keydown', onKey);
    return () => {
      // Ends the retry loop if the menu closes before it was ever laid out.
      cancelAnimationFrame(frame);
      list.removeEventListener('click', onClick);
      list.removeEventListener('keydown', onKey);
    };
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="dropdown-new-surface" style={style}>
      <div ref={listRef} className="dropdown-new-list" role="listbox">
        {items.map((it, i) => {
          // The chosen row gets no fade, so it is visible over the button from the start.
          const chosen = i === menu.selectedIndex;
          // Row i fades in over its share of the second half of the route.
          const start = Math.min(Math.max(0.5 + (i + 1) * unit, 0), 1);
          const end = Math.min(Math.max(start + 1.5 * unit, 0), 1);
          // The duration is kept at 1 ms or more, however long the list.
          const rowStyle = chosen
            ? undefined
            : ({ animationDelay: `${start * ROUTE_MS}ms`, animationDuration: `${Math.max(1, (end - start) * ROUTE_MS)}ms` } as CSSProperties);
          return (
            <div
              key={i}
              role="option"
              aria-selected={chosen}
              data-chosen={chosen}
              data-index={i}
              tabIndex={0}
              className={`dropdown-new-item ion-activatable${chosen ? '' : ' dropdown-new-item-fade'}`}
              style={rowStyle}
              onFocus={(e) => {
                // Scroll for keyboard focus only; scrolling on a pointer's focus would move the
                // row away from under the finger.
                if (!e.currentTarget.matches(':focus-visible') || !listRef.current) return;
                // The offset the menu would have if row i were the chosen one, so tabbing through
                // a long list keeps bringing the focused row towards the button. It is 0 for a
                // list that fits.
                const target = getMenuLimits(menu.rect, availableHeight, heights, i).scrollOffset;
                listRef.current.scrollTo({ top: target, behavior: 'smooth' });
              }}
            >
              {it.child}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A material-like shadow for an elevation. */
function elevationShadow(elevation: number): string {
  // A negative elevation counts as 0. Elevation 8 gives shadows offset by 4px and 2px, blurred by
  // 8px and 4px.
  const e = Math.max(0, elevation);
  return `0 ${e * 0.5}px ${e}px rgba(0, 0, 0, 0.2), 0 ${e * 0.25}px ${e * 0.5}px rgba(0, 0, 0, 0.14)`;
}
