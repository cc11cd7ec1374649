/*
 * Mounts the map page in a browser under a chosen edition and checks when the first-launch dialog
 * appears. Each test begins with empty in-memory preferences and a new sign-in. A restart is
 * played by unmounting and mounting again over the same preferences, and the absence of the dialog
 * is judged after a further place query has reached the server.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../../../../tests/helpers/browser_stand_in';
import { freshClient, MemoryPrefs, mountPage, pageSetUp, sentBy, signIn, unmountPage, until } from '../../../../tests/helpers/browser_session';
import { BlocProvider } from '../../../base/bloc/react';
import { AppNavigator } from '../../../base/nav/navigator';
import { dismissAllOverlays, OverlayHost } from '../../../base/nav/overlays';
import { MyAppType, Process } from '../../../base/process';
import { SpUtil } from '../../../base/sp_util';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { RouterBloc } from '../../../biz/router/blocs/router_bloc';
import { ThemeBloc } from '../../../biz/theme/blocs/theme_bloc';
import { IS_FIRST_LAUNCHED_KEY } from '../common/home_preferences';
import { DiscoverMapPage } from './discover_map_page';

// The discovery map page's first-launch dialog, per edition, as the page shows it.

const server = standInUrl();
const toasts: string[] = [];
let prefs: MemoryPrefs;
/**
 * Renewed by each sign-in and used to count the requests of the current test alone.
 */
let session = '';

/** An edition of the given name (this build's own type always names itself TAV). */
class NamedEdition extends MyAppType {
  /**
   * Empty so that the base type's own set-up does not run; the tests need just the name.
   */
  protected override init(): void {}
}

beforeAll(() => pageSetUp({ serverUrl: server }, toasts));

beforeEach(async () => {
  prefs = new MemoryPrefs();
  SpUtil.resetForTests(prefs);
  freshClient();
  session = await signIn('09012345678', '7c6a180b36896a0a8c02787eeafb0e4c');
});

afterEach(() => {
  dismissAllOverlays();
  unmountPage();
  freshClient();
});

/**
 * The rejection takes the controller's failure path, which still schedules the refresh, so a query
 * goes out without any device position.
 */
const nowhere = { ensure: () => Promise.resolve(), current: () => Promise.reject(new Error('no position')) };

async function openMap(edition: string): Promise<void> {
  // Set before the mount, because the page reads the edition once, while building its controller.
  Process.appType = new NamedEdition(edition);
  await mountPage(
    <IonApp>
      <BlocProvider
        blocs={[
          { type: ThemeBloc, create: () => new ThemeBloc() },
          { type: PlaceBloc, create: () => new PlaceBloc() },
          { type: RouterBloc, create: () => new RouterBloc() },
        ]}
      >
        <AppNavigator root={<DiscoverMapPage location={nowhere} />} />
        <OverlayHost />
      </BlocProvider>
    </IonApp>,
  );
}

/**
 * Looked up afresh on every call, so null means the dialog is not in the document at that moment.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-testid="startup-dialog"]');
const queries = async () => (await sentBy(server, session, '/place/list')).length;
/** The map's first query goes out 2 s after the position answer, well after the dialog's moment. */
const nextQuery = async (before: number) => until(async () => (await queries()) > before, 'the map query');

describe('the first-launch dialog of the discovery map', () => {
  it.each(['Verurodi', 'VEDUZODO'])('the %s edition asks once per installation for a QR code', async (edition) => {
    await openMap(edition);
    await until(() => dialog()?.checkVisibility(), 'the dialog');
    expect(dialog()?.textContent).toContain('QRコードをお持ちですか？');
    expect(prefs.map.get(IS_FIRST_LAUNCHED_KEY.name)).toBe('true');
    [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === 'QRコードを持っていません')!.click();
    await until(() => !dialog(), 'the dialog to close');

    // the next start of the app
    unmountPage();
    // The same preferences go back in, so the stored flag survives as it would on a device.
    SpUtil.resetForTests(prefs);
    // Counted before mounting: queries of the first start must not satisfy the wait.
    const before = await queries();
    await openMap(edition);
    await nextQuery(before);
    expect(dialog()).toBeNull();
  });

  it('the TAV edition never asks, and leaves "isFirstLaunched" alone', async () => {
    const before = await queries();
    await openMap('TAV');
    await nextQuery(before);
    expect(dialog()).toBeNull();
    // In TAV the dialog timer is never set, so the flag is neither read nor written.
    expect(prefs.map.has(IS_FIRST_LAUNCHED_KEY.name)).toBe(false);
  });
});
