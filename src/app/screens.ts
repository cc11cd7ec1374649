import { LazyScreen } from './lazy_screen';
import { loadMapView } from '../home/src/view/map_view_loader';

// The login module and the tab shell are loaded on demand, so a start fetches only the
// tree it shows. The start begins the fetch as soon as it knows which one that is (before
// the first render, alongside the session check or the splash), so nobody waits for it in series.

export const loginScreen = new LazyScreen(() => import('../login/login_entry').then((m) => m.LoginEntry));
// The home tab's map view comes alongside the shell (the shell is drawn without waiting for it).
export const shellScreen = new LazyScreen(() => {
  void loadMapView().catch(() => null);
  return import('./dru_tab_bar_page').then((m) => m.DRUTabBarPage);
});

/** Starts fetching the tree a start leads to (stored user: the shell; else the login), before the first render. */
export function preloadStartTree(signedIn: boolean): void {
  void (signedIn ? shellScreen : loginScreen).preload().catch(() => null);
}
