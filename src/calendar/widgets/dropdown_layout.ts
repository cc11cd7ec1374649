// Placement of the dropdown's menu: the chosen entry lies over the button when space allows,
// and the menu keeps 48 from the top and bottom edges unless the button itself is closer.

export const MENU_ITEM_HEIGHT = 48;
export const MENU_VERTICAL_PADDING = 8;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface MenuLimits {
  top: number;
  scrollOffset: number;
}

/** 8 plus the heights of the entries before `index`. */
export function getItemOffset(itemHeights: readonly number[], index: number): number {
  let offset = MENU_VERTICAL_PADDING;
  for (let i = 0; i < index && i < itemHeights.length; i++) offset += itemHeights[i];
  return offset;
}

export function getMenuLimits(buttonRect: Rect, availableHeight: number, itemHeights: readonly number[], index: number): MenuLimits {
  const maxMenuHeight = availableHeight - 96;
  const buttonTop = buttonRect.top;
  const buttonBottom = Math.min(buttonRect.bottom, availableHeight);
  const selectedItemOffset = getItemOffset(itemHeights, index);
  const topLimit = Math.min(MENU_ITEM_HEIGHT, buttonTop);
  const bottomLimit = Math.max(availableHeight - MENU_ITEM_HEIGHT, buttonBottom);
  const chosenHeight = itemHeights[index] ?? MENU_ITEM_HEIGHT;
  let menuTop = buttonTop - selectedItemOffset - (chosenHeight - (buttonRect.bottom - buttonRect.top)) / 2;
  const preferredHeight = 2 * MENU_VERTICAL_PADDING + itemHeights.reduce((a, b) => a + b, 0);
  const menuHeight = Math.min(maxMenuHeight, preferredHeight);
  let menuBottom = menuTop + menuHeight;
  if (menuTop < topLimit) {
    menuTop = Math.min(buttonTop, topLimit);
    menuBottom = menuTop + menuHeight;
  }
  if (menuBottom > bottomLimit) {
    menuBottom = Math.max(buttonBottom, bottomLimit);
    menuTop = menuBottom - menuHeight;
  }
  const scrollOffset = preferredHeight <= maxMenuHeight ? 0 : Math.max(0, selectedItemOffset - (buttonTop - menuTop));
  return { top: menuTop, scrollOffset };
}

/** Left edge and width of the menu (left to right). */
export function menuHorizontal(buttonRect: Rect, availableWidth: number): { left: number; width: number } {
  const width = Math.min(availableWidth, buttonRect.right - buttonRect.left);
  const left = Math.min(Math.max(buttonRect.left, 0), Math.max(0, availableWidth - width));
  return { left, width };
}

/** The button's rectangle widened by 16 at its start and 24 at its end. */
export function widenButtonRect(r: Rect): Rect {
  return { left: r.left - 16, top: r.top, right: r.right + 24, bottom: r.bottom };
}
