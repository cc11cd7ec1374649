import type { AxiosResponse } from 'axios';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocLookup, useBlocState } from '../base/bloc/react';
import { ApiRequest, BaseInterceptor } from '../base/http/api_request';
import { debugPrint, maskUrl } from '../base/log';
import { dismissAllOverlays } from '../base/nav/overlays';
import { AppPlatform, Config, MyAppType, Process } from '../base/process';
import { SpUtil } from '../base/sp_util';
import { ZorvanBase } from '../base/zorvan_base';
import { Constant } from '../biz/constant';
import { UID_KEY } from '../biz/common/utils/signed_in_user';
import { RefreshEvent } from '../biz/theme/blocs/theme_event';
import { ThemeBloc } from '../biz/theme/blocs/theme_bloc';
import { LoginCheckEvent, LoginResultEvent } from '../biz/verify/blocs/verify_event';
import { VerifyBloc } from '../biz/verify/blocs/verify_bloc';
import { VerifyFailure, VerifyInitial, VerifySuccess } from '../biz/verify/blocs/verify_state';
import { AppLocalizationWrapper } from '../base/i18n/localization';
import { perUserComponents, registry } from './feature_registry';
import { Loading } from './loading';
import { bootSplash } from './boot_splash';
import { PlayerVideoPage } from './player_video_page';
import { useLazyScreen } from './lazy_screen';
import { loginScreen, preloadStartTree, shellScreen } from './screens';
import { isSessionExpired } from './session_watch';

export const FADE_LOW = 0.3;
export const FADE_HOLD_MS = 325;
export const FADE_ANIMATION_MS = 625;

let editionReady = false;

/** Fixes the edition, its platform name and palette, once per run (before anything is shown). */
export function setupEdition(): void {
  if (editionReady) return;
  editionReady = true;
  ZorvanBase.init(new Config(new MyAppType('Verurodi')));
  const platName = ZorvanBase.isVerurodi ? 'Verurodi' : ZorvanBase.isVEDUZODo ? 'QX' : ZorvanBase.isTAV ? 'TAV' : null;
  if (platName) {
    Constant.PLATNAME = platName;
    ApiRequest.getInstance().addHeader('platName', platName);
  }
  AppPlatform.init();
  if (ZorvanBase.isTAV) {
    Process.theme.mainColor = 0xff000000;
    Process.theme.sub1TextColor = 0xffffffff;
    Process.theme.subColor = 0xfff6f6f6;
  }
}

/** How a start began, before the first render. */
export interface StartStep {
  /** A stored user's session check, on its way: true once it has reported nothing. Null: nobody is stored, the splash shows. */
  check: Promise<boolean> | null;
}

/** Sends the session check; true once it has settled without a result (no connection, an empty reply). */
export function sendSessionCheck(verifyBloc: VerifyBloc): Promise<boolean> {
  verifyBloc.add(new LoginCheckEvent());
  return verifyBloc.settle().then(() => verifyBloc.state instanceof VerifyInitial);
}

/**
 * The first step of a start, taken before React renders anything: the session watch goes on the
 * client, a stored user's session check goes out at once, and the tree the start leads to is fetched.
 */
export async function beginStart(verifyBloc: VerifyBloc): Promise<StartStep> {
  const sp = await SpUtil.getInstance();
  ApiRequest.getInstance().addInterceptor(
    new BaseInterceptor((response: AxiosResponse, path: string | null) => {
      debugPrint(`reply of ${maskUrl(path ?? '')}`);
      if (isSessionExpired(response.data)) {
        debugPrint('>>>>>>>>>>>>没有登录');
        verifyBloc.add(new LoginResultEvent(false));
      }
    }),
  );
  const signedIn = sp.get(UID_KEY) !== '';
  const check = signedIn ? sendSessionCheck(verifyBloc) : null;
  preloadStartTree(signedIn);
  return { check };
}

type Screen = 'splash' | 'loading' | 'login' | 'shell';

/** The root view: one screen at a time, chosen by the session component. `start` is what `beginStart` returned. */
export function MyApp({ start }: { start: Promise<StartStep> }) {
  const themeBloc = useBloc(ThemeBloc);
  const verifyBloc = useBloc(VerifyBloc);
  const lookup = useBlocLookup();
  // The components with per-user state exist from the first render, created in their order.
  for (const c of perUserComponents) lookup(c.type);
  // Every theme state redraws every screen.
  const theme = useBlocState(themeBloc);
  const session = useBlocState(verifyBloc);
  const [showSplash, setShowSplash] = useState(false);
  const [checkFailed, setCheckFailed] = useState(false);
  const [opacity, setOpacity] = useState(1);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A check that meets no connection or an empty reply reports nothing: offer a retry rather
  // than leaving the loading screen up for ever. The stored id stays.
  const watchCheck = useCallback((failed: Promise<boolean>, live: () => boolean = () => true) => {
    setCheckFailed(false);
    void failed.then((f) => {
      if (f && live()) setCheckFailed(true);
    });
  }, []);
  const startCheck = useCallback(() => watchCheck(sendSessionCheck(verifyBloc)), [verifyBloc, watchCheck]);

  useEffect(() => {
    themeBloc.add(new RefreshEvent());
    let live = true;
    void start.then((s) => {
      if (!live) return;
      if (s.check) watchCheck(s.check, () => live);
      else setShowSplash(true);
    });
    return () => {
      live = false;
    };
  }, [themeBloc, start, watchCheck]);

  useBlocListener(verifyBloc, (s) => {
    if (!(s instanceof VerifySuccess) && !(s instanceof VerifyFailure)) return;
    if (s instanceof VerifyFailure) registry.resetUserState(lookup);
    setOpacity(FADE_LOW);
    if (fadeTimer.current) clearTimeout(fadeTimer.current);
    fadeTimer.current = setTimeout(() => setOpacity(1), FADE_HOLD_MS);
  });
  useEffect(
    () => () => {
      if (fadeTimer.current) clearTimeout(fadeTimer.current);
    },
    [],
  );

  const playVideoEnd = useCallback(() => {
    startCheck();
    setShowSplash(false);
  }, [startCheck]);

  const screen: Screen = showSplash ? 'splash' : session instanceof VerifyFailure ? 'login' : session instanceof VerifySuccess ? 'shell' : 'loading';

  // A change of screen drops the previous tree's pages; its sheets and dialogs go with it.
  const shown = useRef<Screen>(screen);
  useEffect(() => {
    // The splash index.html began, when the splash page never took it over.
    if (screen === 'login' || screen === 'shell') bootSplash(document)?.cover.remove();
    if (shown.current === screen) return;
    shown.current = screen;
    dismissAllOverlays();
    dismissIonicOverlays();
  }, [screen]);

  const tree = useLazyScreen(screen === 'login' ? loginScreen : screen === 'shell' ? shellScreen : null);
  // With the login page up, the shell follows in the background for the sign-in.
  const loginShown = screen === 'login' && tree.Component !== null;
  useEffect(() => {
    if (loginShown) void shellScreen.preload().catch(() => null);
  }, [loginShown]);

  // A theme state draws the screen again; the fade changes the root's opacity only, not the screen.
  const { Component: Tree, failed: treeFailed, retry: treeRetry } = tree;
  const content = useMemo(() => {
    void theme;
    if (screen === 'splash') return <PlayerVideoPage onEnd={playVideoEnd} />;
    if (screen === 'loading') return <Loading failed={checkFailed} onRetry={startCheck} />;
    if (Tree) return <Tree />;
    // The tree's module is still on its way (or could not be fetched).
    return <Loading failed={treeFailed} onRetry={treeRetry} />;
  }, [theme, screen, playVideoEnd, checkFailed, startCheck, Tree, treeFailed, treeRetry]);
  return (
    <div data-testid="root-view" data-screen={screen} style={{ position: 'absolute', inset: 0, opacity, transition: `opacity ${FADE_ANIMATION_MS}ms linear` }}>
      {/* The session check above starts at once; only what is shown waits for the string table. */}
      <AppLocalizationWrapper>{content}</AppLocalizationWrapper>
    </div>
  );
}

/** Alerts and other controller overlays of the previous screen. */
function dismissIonicOverlays(): void {
  if (typeof document === 'undefined') return;
  document
    .querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>('ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading')
    .forEach((el) => {
      void el.dismiss?.().catch(() => false);
    });
}
