/*
 * Checks the menu's geometry with plain numbers and no DOM: row offsets, the vertical position and
 * scroll of the menu, and its horizontal fit. Rows and the default button are both 48 high, so the
 * term that centres a row on the button is zero and expected values can be added up by hand.
 */
import { describe, expect, it } from 'vitest';
import { getItemOffset, getMenuLimits, menuHorizontal, widenButtonRect } from './dropdown_layout';

const rect = (top: number, height = 48) => ({ left: 100, top, right: 200, bottom: top + height });
const heights = (n: number) => Array.from({ length: n }, () => 48);

describe('dropdown menu placement', () => {
  it('entry offsets start after the top inset', () => {
    expect([getItemOffset(heights(5), 0), getItemOffset(heights(5), 3), getItemOffset([], 2)]).toEqual([8, 8 + 3 * 48, 8]);
  });

  it('puts the chosen entry over the button when there is room', () => {
    const limits = getMenuLimits(rect(400), 844, heights(5), 2);
    // The 8 is the top inset and 96 the two rows before index 2.
    expect(limits).toEqual({ top: 400 - 8 - 96, scrollOffset: 0 });
  });

  it('keeps 48 from the top and the bottom unless the button is closer', () => {
    expect(getMenuLimits(rect(100), 844, heights(5), 4).top).toBe(48);
    expect(getMenuLimits(rect(20), 844, heights(5), 4).top).toBe(20);
    const nearBottom = getMenuLimits(rect(700), 844, heights(5), 0);
    expect(nearBottom.top + 16 + 5 * 48).toBe(844 - 48);
    // The button ends at 828, below the usual limit of 796, so the menu may reach 828 too.
    expect(getMenuLimits(rect(780), 844, heights(5), 0).top + 16 + 5 * 48).toBe(828);
  });

  it('a long list scrolls so that the chosen entry lies over the button', () => {
    // The 49 rows need 2368 but get 748. The row's offset is 1448 and the top is held at 48, so
    // the scroll is 1448 − (400 − 48) = 1096.
    const limits = getMenuLimits(rect(400), 844, heights(49), 30);
    const menuHeight = 844 - 96;
    expect(limits.top).toBeGreaterThanOrEqual(48);
    expect(limits.top + menuHeight).toBeLessThanOrEqual(844 - 48);
    // chosen row top on screen = menu top + its offset − scroll
    expect(limits.top + getItemOffset(heights(49), 30) - limits.scrollOffset).toBe(400);
  });

  it('is as wide as the widened button and stays on the screen', () => {
    const wide = widenButtonRect({ left: 10, top: 0, right: 380, bottom: 48 });
    expect(wide).toEqual({ left: -6, top: 0, right: 404, bottom: 48 });
    expect(menuHorizontal(wide, 390)).toEqual({ left: 0, width: 390 });
    // Widened to 284–404, the menu is 120 wide and moves left to 390 − 120 = 270.
    expect(menuHorizontal(widenButtonRect({ left: 300, top: 0, right: 380, bottom: 48 }), 390)).toEqual({ left: 270, width: 120 });
  });
});
