// Build-time settings (Vite env variables). Tests may override them before the app initialises.

export interface Settings {
  /** The operator's server; both API bases hang off it. */
  serverUrl: string;
  /** Host of the map service whose geocoding GET goes out without app headers; may carry a scheme (https without one). */
  mapHost: string;
  mapApiKey: string;
  tileUrl: string;
  shortLinkDomain: string;
  cardApiBase: string;
  /** Host of the card payments' privacy pages ("/stripe/ja/privacy", "/stripe/en/privacy"). */
  cardPrivacyHost: string;
  /** "ios" or "md" look for Ionic. */
  uiMode: 'ios' | 'md';
}

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  try {
    return import.meta.env ?? {};
  } catch {
    return {};
  }
}

function str(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

export function defaultSettings(env: Env = readEnv()): Settings {
  return {
    serverUrl: str(env, 'VITE_SERVER_URL', 'http://localhost:8787').replace(/\/+$/, ''),
    mapHost: str(env, 'VITE_MAP_HOST', 'maps.googleapis.com'),
    mapApiKey: str(env, 'VITE_MAP_API_KEY', ''),
    tileUrl: str(env, 'VITE_TILE_URL', 'http://localhost:8787/tiles/{z}/{x}/{y}.png'),
    shortLinkDomain: str(env, 'VITE_SHORT_LINK_DOMAIN', 'page.link'),
    cardApiBase: str(env, 'VITE_CARD_API_BASE', 'http://localhost:8787/card'),
    cardPrivacyHost: str(env, 'VITE_CARD_PRIVACY_HOST', 'http://localhost:8787').replace(/\/+$/, ''),
    uiMode: str(env, 'VITE_UI_MODE', 'ios') === 'md' ? 'md' : 'ios',
  };
}

export const settings: Settings = defaultSettings();

/** The map service's origin: `mapHost` as given when it carries a scheme, else over https. */
export function mapServiceBase(host: string = settings.mapHost): string {
  const base = /^https?:\/\//i.test(host) ? host : `https://${host}`;
  return base.replace(/\/+$/, '');
}

/** Replaces some settings (tests, and the dev start script through env variables). */
export function overrideSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch);
  if (patch.serverUrl) settings.serverUrl = patch.serverUrl.replace(/\/+$/, '');
}
