/*
 * Draws the drawer's menu and turns its taps into bloc events. SidePage takes the drawer control
 * from the context and the two blocs from useBloc; it calls no server itself. The favourites row
 * closes the drawer and then posts to the router bloc, while sign-out asks first and posts to the
 * verify bloc only when confirmed.
 */
import { useBloc } from '../base/bloc/react';
import { Glyph } from '../base/glyph';
import { useTr } from '../base/i18n/localization';
import { showAlert } from '../base/nav/alert';
import { cssColor, Process } from '../base/process';
import { HomeEvent } from '../biz/router/blocs/router_event';
import { RouterBloc } from '../biz/router/blocs/router_bloc';
import { LoginResultEvent } from '../biz/verify/blocs/verify_event';
import { VerifyBloc } from '../biz/verify/blocs/verify_bloc';
import { useDrawer } from './drawer';

const MENU_GLYPH = 59010;
const FAVORITES_GLYPH = 59503;
const SIGN_OUT_GLYPH = 59003;

/** The drawer's content as the shell places it. */
export function SideIndex() {
  // The full height lets the menu's background fill the whole panel.
  return (
    <div style={{ height: '100%', display: 'flex', justifyContent: 'flex-start' }}>
      <SidePage />
    </div>
  );
}

/** The panel: favourites and sign-out. */
export function SidePage() {
  const t = useTr();
  // Throws when no DrawerFrame is above, so this panel cannot be rendered on its own without one.
  const drawer = useDrawer();
  const routerBloc = useBloc(RouterBloc);
  const verifyBloc = useBloc(VerifyBloc);
  const theme = Process.theme;
  const main = cssColor(theme.mainColor);
  const fg = cssColor(theme.sub1TextColor);

  const signOut = () => {
    // The answer arrives through confirmFn, so the returned promise is not awaited. The drawer is
    // left open here, which puts the user back on the menu after Cancel.
    void showAlert({
      title: t('confirm'),
      content: t('sure_exit'),
      confirmText: t('confirm'),
      cancelText: t('cancel'),
      // Nothing goes to the server: the session component forgets the user.
      confirmFn: () => verifyBloc.add(new LoginResultEvent(false)),
    });
  };

  // A plain function that returns a button, not a component: a component defined inside SidePage
  // would be a new type on every render, and React would remount its button each time.
  const row = (glyph: number, size: number, label: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        height: 60,
        padding: '0 18px',
        background: 'transparent',
        border: 'none',
        color: fg,
        fontSize: 18,
        textAlign: 'left',
      }}
    >
      <Glyph code={glyph} size={size} color={fg} label="" />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', lineHeight: 1.4 }}>{label}</span>
    </button>
  );

  // The top padding keeps the close button clear of a notch or status bar; the inset is 0 on
  // screens that have none.
  return (
    <nav
      aria-label={t('drawer')}
      className="side-page"
      style={{ width: '100%', height: '100%', background: main, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <button
          type="button"
          title="navigation"
          aria-label={t('drawer_close')}
          data-testid="drawer-close"
          onClick={drawer.close}
          style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent', border: 'none' }}
        >
          <Glyph code={MENU_GLYPH} size={24} color={fg} label="" />
        </button>
      </div>
      {row(FAVORITES_GLYPH, 24, t('favorites'), 'drawer-favorites', () => {
        // The shell stays mounted under the page that opens, so without this the drawer would
        // still be open when the user comes back.
        drawer.close();
        // Despite its name, this event is what brings up the favourites page; the account journeys
        // test expects that page after a tap on this row.
        routerBloc.add(new HomeEvent());
      })}
      {row(SIGN_OUT_GLYPH, 22, t('sign_out'), 'drawer-sign-out', signOut)}
    </nav>
  );
}
