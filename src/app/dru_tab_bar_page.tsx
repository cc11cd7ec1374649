/*
 * Renders the signed-in shell in two layers: DRUTabBarPage sets up the language, the contexts and
 * the navigator, and ShellHome, the navigator's root, holds the tabs, the drawer and the bottom
 * bar. The selected index decides which tab is visible, while a separate record of built tabs
 * decides which are mounted, so switching hides a tab instead of discarding it. Requests arrive
 * from bottom bar taps, router states, incoming links and an order opener published through a ref.
 * Calls for the key tab that come before it is mounted wait in a ref until it is.
 */
import { IonPage } from '@ionic/react';
import { type CSSProperties, createContext, type RefObject, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../base/bloc/react';
import { Glyph } from '../base/glyph';
import { useTr } from '../base/i18n/localization';
import { debugPrint } from '../base/log';
import { AppNavigator, type Navigator, useNav } from '../base/nav/navigator';
import { ShellOrderContext, type ShowOrder } from '../base/nav/shell_order';
import { cssColor, Process } from '../base/process';
import { SpUtil } from '../base/sp_util';
import { AppBar } from '../base/ui/app_bar';
import { LanguageApp } from '../base/ui/language_app';
import { ZorvanBase } from '../base/zorvan_base';
import { FlutterNativeBridge } from '../plugins/channel_manager';
import { UID_KEY } from '../biz/common/utils/signed_in_user';
import { PlaceBloc } from '../biz/discovery/blocs/place_bloc';
import { RouterBloc } from '../biz/router/blocs/router_bloc';
import type { RouterState } from '../biz/router/blocs/router_state';
import { ThemeBloc } from '../biz/theme/blocs/theme_bloc';
import { HomePage, type HomePageState } from '../home/src/pages/home_page';
import { ShareHelper } from '../home/src/utils/share_helper';
import { KeyboxIndex, type ZorvanParentWidget } from '../keybox/src/pages/keybox_index';
import { PyrWeb3Flutter } from '../plugins/web3/pyr_web3_flutter';
import { DrawerFrame, type DrawerControl } from '../side/drawer';
import { SideIndex } from '../side/side_index';
import { registry } from './feature_registry';
import { listenIncomingLinks, takeLaunchLink } from './incoming_links';
import { Loading } from './loading';
import { LazyScreen, useLazyScreen } from './lazy_screen';

// The profile tab's code loads when the tab is built, after the first screen.
const mineTab = new LazyScreen(() => import('../mine/mine_page').then((m) => m.MinePage));

const MENU_GLYPH = 59010;
const UNSELECTED = 0xff8f8f8f;
const UNSELECTED_CUSTOM = 0xff979797;

/**
 * The label is a translation key, looked up at render, and also serves as the React key, so it has
 * to be unique. BottomBar draws icon and CustomBottomBar draws customIcon.
 */
interface TabDef {
  label: string;
  icon: number;
  customIcon: number;
}

/**
 * The position in this list is the tab's number everywhere: in index, in built, in select() and in
 * the order of the sections. Reordering the entries alone would put the wrong label on a tab.
 */
const TABS: readonly TabDef[] = [
  { label: 'tab_assets', icon: 58967, customIcon: 58969 },
  { label: 'key_box', icon: 58968, customIcon: 58968 },
  { label: 'tab_profile', icon: 58975, customIcon: 58975 },
];

// The key tab's opener is the shell root's (it holds the tabs); the pages above the root reach it
// through the navigator's context, which sits above them all.
const KeyTabOpener = createContext<RefObject<ShowOrder | null> | null>(null);

/** The signed-in screen: app bar, drawer, three tabs kept alive and the bottom bar. */
export function DRUTabBarPage() {
  const main = Process.theme.mainColor;
  const keyTab = useRef<ShowOrder | null>(null);
  // The callback keeps one identity and looks up the current opener at call time, so consumers of
  // the context need not change when the shell root publishes a new one. While no root is mounted
  // the ref is null and a call does nothing.
  const showOrder = useCallback<ShowOrder>((order) => keyTab.current?.(order), []);
  return (
    <LanguageApp primaryColor={main} accentColor={main}>
      <KeyTabOpener.Provider value={keyTab}>
        <ShellOrderContext.Provider value={showOrder}>
          <AppNavigator root={SHELL_ROOT} routes={registry.routes} />
        </ShellOrderContext.Provider>
      </KeyTabOpener.Provider>
    </LanguageApp>
  );
}

/** Opens the page a router state asks for, on the shell's navigator (the features register what opens). */
export function openRouterPage(nav: Navigator, state: RouterState): void {
  registry.openRouterPage(state, { nav });
}

function ShellHome() {
  const t = useTr();
  const nav = useNav();
  const themeBloc = useBloc(ThemeBloc);
  const routerBloc = useBloc(RouterBloc);
  const placeBloc = useBloc(PlaceBloc);
  // Every theme state and every router state rebuilds the shell.
  useBlocState(themeBloc);
  useBlocState(routerBloc);
  const theme = Process.theme;
  // Runs during render, ahead of the bottom bars, which read their text sizes from the same theme
  // object.
  theme.refreshTextSize(() => ZorvanBase.screenWidth);

  const [index, setIndex] = useState(0);
  const home = useRef<HomePageState | null>(null);
  const keybox = useRef<ZorvanParentWidget | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawer = useMemo<DrawerControl>(() => ({ isOpen: drawerOpen, open: openDrawer, close: closeDrawer }), [drawerOpen, openDrawer, closeDrawer]);

  // The start draws the home tab only: the other tabs and the drawer's content are built once
  // the home tab's first screen is drawn (or when asked for first), and each keeps its state from then on.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  // Marks one tab as built and never unmarks one: build(2) turns [true, false, false] into [true,
  // false, true]. For a tab already built it returns the same array, so React sees no change of
  // state.
  const build = useCallback((i: number) => setBuilt((b) => (b[i] ? b : b.map((x, j) => x || j === i))), []);
  // HomePage calls this through onFirstScreen. It mounts the remaining tabs hidden and the
  // drawer's content with them; a repeated call keeps the existing array.
  const buildAll = useCallback(() => {
    setBuilt((b) => (b.every(Boolean) ? b : b.map(() => true)));
    setDrawerBuilt(true);
  }, []);
  // Covers a drawer opened before buildAll() has run. Setting state during render makes React
  // render again at once, and the drawerBuilt test stops that from repeating. The flag stays true
  // after closing, so SideIndex remains mounted.
  if (drawerOpen && !drawerBuilt) setDrawerBuilt(true);
  const mine = useLazyScreen(built[2] ? mineTab : null);

  // A call for the key tab before it is built is made once it is.
  const keyboxCall = useRef<{ orderId?: string } | null>(null);
  // Reaches the key tab whether or not it is mounted. With the ref empty, the order id is put
  // aside and the tab is built; a second call before mounting replaces the first, so only the
  // latest order id is delivered. The wrapper object lets a call without an order id be told apart
  // from no call at all.
  const callKeybox = useCallback(
    (orderId?: string) => {
      if (keybox.current) keybox.current.viewDidAppear(orderId);
      else {
        keyboxCall.current = { orderId };
        build(1);
      }
    },
    [build],
  );
  // Runs after the commit that changed built, when React has already attached the ref of a newly
  // mounted KeyboxIndex. If only another tab was built, the ref is still null and the waiting call
  // is kept for a later run.
  useEffect(() => {
    const call = keyboxCall.current;
    if (!call || !keybox.current) return;
    // Emptied before the call goes out, so the same request is not delivered again when built
    // changes next.
    keyboxCall.current = null;
    keybox.current.viewDidAppear(call.orderId);
  }, [built]);

  // The pages over the shell close first (inside a native host they stay, as it shows them).
  const showOrder = useCallback<ShowOrder>(
    (order) => {
      // The predicate accepts no page as a stopping point, so popUntil() is not told to halt at
      // one of the pages above the shell. Inside a native host a resolved promise takes its place,
      // and the steps below still run asynchronously.
      const closed = FlutterNativeBridge.isFromNative ? Promise.resolve() : nav.popUntil(() => false);
      void closed.then(() => {
        // The tab is selected directly and not through select(), which would call the key tab
        // without the order id. A null order id becomes undefined, the form callKeybox() takes.
        setIndex(1);
        callKeybox(order?.orderId ?? undefined);
      });
    },
    [callKeybox, nav],
  );
  const keyTab = useContext(KeyTabOpener);
  // Publishes the opener in the ref that DRUTabBarPage calls through. Being a layout effect, it is
  // in place before the browser paints the shell.
  useLayoutEffect(() => {
    if (!keyTab) return;
    keyTab.current = showOrder;
    return () => {
      // Withdraws only its own opener: if another one has been published in the meantime, that one
      // stays.
      if (keyTab.current === showOrder) keyTab.current = null;
    };
  }, [keyTab, showOrder]);

  // Follows one share link with a helper of its own, so two links do not share helper data.
  // initData() has to come first, as the request that follows is given no link. A failed request
  // is logged and leaves the shell as it was.
  const navigateTo = useCallback(
    (link: string) => {
      const helper = new ShareHelper();
      helper.initData(link);
      helper.getShareDetailAndAutoNavigate(placeBloc, { callback: () => ZorvanBase.enableUseLocation(false) }).catch((e: unknown) => {
        debugPrint('share link not followed', e instanceof Error ? e.message : String(e));
      });
    },
    [placeBloc],
  );

  // setupUid(): the wallet's key store follows the signed-in user; a failure is ignored. It goes
  // out before the tabs' own start-up (effects of the children run first), so that the home tab's
  // first wallet read is already this user's.
  useLayoutEffect(() => {
    void SpUtil.getInstance()
      .then((sp) => PyrWeb3Flutter.setupUid(sp.get(UID_KEY)))
      .catch(() => false);
  }, []);

  useEffect(() => {
    // The launch link arrives through a promise that cannot be cancelled. This flag makes a result
    // that comes after unmounting, or after the effect was set up anew, go unused.
    let live = true;
    // initDynamicLinks(): links while the shell exists, then the link that started the app.
    const stop = listenIncomingLinks((link) => {
      if (live) navigateTo(link);
    });
    void takeLaunchLink().then((link) => {
      if (live && link) navigateTo(link);
    });
    return () => {
      live = false;
      stop();
    };
  }, [navigateTo]);

  // Pages are opened from a listener and not from the render that the same state triggers, because
  // a push during render would be repeated by each rebuild.
  useBlocListener(routerBloc, (s) => openRouterPage(nav, s));

  // Handles a tap on either bottom bar, including a tap on the tab already showing: home and the
  // key tab are told again that they appear, while the profile tab gets no such call. On a first
  // tap on the key tab, callKeybox() finds no instance yet and leaves its call for the effect
  // above.
  const select = (i: number) => {
    // Leaving tab 0 takes the focus off the active element in this edition; going from 1 to 2, or
    // tapping 0 again, leaves the focus alone.
    if (ZorvanBase.isVEDUZODo && index === 0 && i !== 0) {
      const el = document.activeElement;
      if (el instanceof HTMLElement) el.blur();
    }
    setIndex(i);
    build(i);
    if (i === 0) home.current?.viewDidAppear();
    else if (i === 1) callKeybox();
  };

  // All sections fill the same area and scroll separately. The unselected ones get display none
  // and stay mounted, which is what keeps their component state.
  const tabStyle = (i: number): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    WebkitOverflowScrolling: 'touch',
    display: index === i ? 'block' : 'none',
    background: '#ffffff',
  });

  const custom = ZorvanBase.isVEDUZODo;
  return (
    <IonPage data-testid="tab-shell">
      <DrawerFrame control={drawer} drawer={drawerBuilt ? <SideIndex /> : null}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <AppBar
            leading={
              <button
                type="button"
                title="navigation"
                aria-label={t('drawer_open')}
                data-testid="open-drawer"
                onClick={openDrawer}
                style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent', border: 'none' }}
              >
                <Glyph code={MENU_GLYPH} size={24} color={cssColor(theme.sub1TextColor)} label="" />
              </button>
            }
          />
          <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
            <section style={tabStyle(0)} aria-hidden={index !== 0} aria-label={t('tab_assets')}>
              <HomePage ref={home} onFirstScreen={buildAll} />
            </section>
            <section style={tabStyle(1)} aria-hidden={index !== 1} aria-label={t('key_box')}>
              {built[1] && <KeyboxIndex ref={keybox} />}
            </section>
            <section style={tabStyle(2)} aria-hidden={index !== 2} aria-label={t('tab_profile')}>
              {built[2] && (mine.Component ? <mine.Component /> : <Loading failed={mine.failed} onRetry={mine.retry} />)}
            </section>
          </div>
          {custom ? <CustomBottomBar index={index} onSelect={select} /> : <BottomBar index={index} onSelect={select} />}
        </div>
      </DrawerFrame>
    </IonPage>
  );
}

/**
 * One element for the life of the module, so a new render of DRUTabBarPage passes the navigator
 * the identical root. It may stand below its use because it is read only at render, after the
 * module has been evaluated.
 */
const SHELL_ROOT = <ShellHome />;

/**
 * Holds no selection of its own: the parent passes the index in and learns of taps through
 * onSelect. For index 1 the middle tab gets the main colour and weight 600, the other two the grey
 * and weight 400.
 */
function BottomBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  const t = useTr();
  const theme = Process.theme;
  return (
    <nav
      role="tablist"
      data-testid="bottom-bar"
      data-toast-anchor
      style={{
        display: 'flex',
        background: '#ffffff',
        borderTop: `0.5px solid ${cssColor(theme.divideColor)}`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        flex: 'none',
      }}
    >
      {TABS.map((tab, i) => {
        const color = cssColor(i === index ? theme.mainColor : UNSELECTED);
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid={`tab-${i}`}
            onClick={() => onSelect(i)}
            style={{
              flex: 1,
              height: 56,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 3,
              background: 'transparent',
              border: 'none',
              color,
            }}
          >
            <Glyph code={tab.icon} size={theme.textSize18} color={color} label="" />
            <span style={{ fontSize: theme.textSize12, lineHeight: 1.1, fontWeight: i === index ? 600 : 400 }}>{t(tab.label)}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * Takes the same props and test ids as BottomBar, so the shell can swap the two freely. The
 * selected tab is marked by a strip a quarter of the screen wide: at a screen width of 360 that is
 * 90 pixels, centred in a button that takes a third of the bar.
 */
function CustomBottomBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  const t = useTr();
  const theme = Process.theme;
  return (
    <nav
      role="tablist"
      data-testid="bottom-bar"
      data-toast-anchor
      style={{ display: 'flex', background: '#ffffff', height: 'calc(49px + env(safe-area-inset-bottom))', flex: 'none' }}
    >
      {TABS.map((tab, i) => {
        const on = i === index;
        const color = cssColor(on ? theme.mainColor : UNSELECTED_CUSTOM);
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`tab-${i}`}
            onClick={() => onSelect(i)}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'transparent', border: 'none', padding: 0, color }}
          >
            <span style={{ height: 2, width: ZorvanBase.screenWidth / 4, background: on ? cssColor(theme.mainColor) : 'transparent' }} />
            <Glyph code={tab.customIcon} size={theme.textSize16} color={color} label="" style={{ marginTop: 8 }} />
            <span style={{ fontSize: theme.textSize8, marginTop: 4 }}>{t(tab.label)}</span>
          </button>
        );
      })}
    </nav>
  );
}
