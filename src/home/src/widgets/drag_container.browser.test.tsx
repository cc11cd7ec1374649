/*
 * Drives DragContainer in a real browser, with real layout and mouse input. Each case sets the
 * safe-area properties, mounts the sheet, drags its handle past half way and waits for the
 * animation to end at the height sheetMaxHeight gives. The edition and the root style are global,
 * so they are set up and cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { freshClient, mountPage, unmountPage, until } from '../../../../tests/helpers/browser_session';
import { MyAppType, Process } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import type { WalletBloc } from '../../../biz/wallet/blocs/wallet_bloc';
import { DragContainer, SHEET_MIN_HEIGHT, sheetMaxHeight } from './drag_container';

// The asset sheet of the Verurodi edition: pulled out by its handle, it settles at a height
// that leaves out the window's safe areas.

class NamedEdition extends MyAppType {
  /**
   * Left empty because the test needs only the edition's name.
   */
  protected override init(): void {}
}

/**
 * getWallet is the only method DragContainer calls on the component, hence the cast of such a
 * small object.
 */
const noWallet = { getWallet: () => Promise.resolve(null) } as unknown as WalletBloc;
const root = document.documentElement.style;

beforeEach(() => {
  freshClient();
  Process.appType = new NamedEdition('Verurodi');
});
// The inset properties sit on the document's root and the drop target on its body. Unmounting the
// page removes neither, and the next case would inherit them.
afterEach(() => {
  unmountPage();
  root.removeProperty('--ion-safe-area-top');
  root.removeProperty('--ion-safe-area-bottom');
  document.querySelector('#drop-target')?.remove();
  freshClient();
});

const handle = () => document.querySelector<HTMLElement>('[data-testid="asset-handle"]')!;
/**
 * The panel is the first child of the sheet; the handle below it does not count towards this
 * height.
 */
const panelHeight = () => document.querySelector<HTMLElement>('[data-testid="asset-sheet"] > div')!.getBoundingClientRect().height;

/** Drags the handle down by `dy` pixels with the mouse and lets go. */
async function pullDown(dy: number): Promise<void> {
  // The target has the handle's size and lies exactly dy lower, so a drag from one to the other
  // moves the pointer by dy.
  const from = handle().getBoundingClientRect();
  const target = document.createElement('div');
  target.id = 'drop-target';
  target.style.cssText = `position:fixed;left:${from.left}px;top:${from.top + dy}px;width:${from.width}px;height:${from.height}px`;
  document.body.appendChild(target);
  await userEvent.dragAndDrop(handle(), target);
}

describe('the Verurodi asset sheet', () => {
  it.each([
    ['a phone with a notch and a home bar', 47, 34],
    ['a window without safe areas', 0, 0],
  ])('%s: pulled past half way it settles at the full height less the insets', async (_what, top, bottom) => {
    // Must come before mounting, because the sheet reads the insets once, in its first render.
    root.setProperty('--ion-safe-area-top', `${top}px`);
    root.setProperty('--ion-safe-area-bottom', `${bottom}px`);
    await mountPage(<DragContainer walletBloc={noWallet} wallet={null} points={null} balance={null} onTap={() => undefined} showAsset />);
    expect(panelHeight()).toBe(SHEET_MIN_HEIGHT);
    // For a screen height of 800 with insets 47 and 34 the maximum is 384. Pulling by 192 takes
    // the panel from 110 to about 302, well past half, so it settles at 384. The last step polls
    // because settling is animated.
    const max = sheetMaxHeight(ZorvanBase.screenHeight, top, bottom);
    await pullDown(Math.ceil(max / 2));
    await until(() => Math.abs(panelHeight() - max) < 0.5, `the sheet at ${max}`);
  });
});
