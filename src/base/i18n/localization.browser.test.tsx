/*
 * Mounts the localisation wrapper in a real page and checks that a failed table load replaces the
 * app and that a later good load brings it back. The shared localization object gets a substitute
 * loader, and its notifications make the wrapper render again.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { localization } from './lang';
import { AppLocalizationWrapper } from './localization';
import { AndroidStringXmlAssetLoader } from './string_xml_loader';

// Tells React that updates here are wrapped in act, which avoids its warnings about an unsupported
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;
const originalLoader = localization.loader;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  localization.loader = originalLoader;
  // setLocale remembers its locale under this key, which would otherwise become the starting
  // locale when the module is next loaded.
  localStorage.removeItem('app.locale');
});

const JA = { languageCode: 'ja', countryCode: 'JP' };
const EN = { languageCode: 'en', countryCode: 'US' };

describe('localisation wrapper', () => {
  it('shows the failure of a table that cannot be loaded instead of the app, and the app once a table loads', async () => {
    localization.loader = new AndroidStringXmlAssetLoader((path) =>
      path.endsWith('ja-JP.xml')
        ? Promise.resolve('<resources><string name="a">x</resources>')
        : Promise.resolve('<resources><string name="hello">hi</string></resources>'),
    );
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    act(() =>
      root!.render(
        <AppLocalizationWrapper>
          <p>the app</p>
        </AppLocalizationWrapper>,
      ),
    );
    await act(async () => {
      // setLocale rethrows after it has recorded the error and notified subscribers, so the
      // rejection is swallowed here and only the rendered result is checked.
      await localization.setLocale(JA).catch(() => undefined);
    });
    expect(host.querySelector('[data-testid="localization-error"]')?.textContent).toMatch(/XML/);
    expect(host.textContent).not.toContain('the app');
    await act(async () => {
      await localization.setLocale(EN);
    });
    expect(host.querySelector('[data-testid="localization-error"]')).toBeNull();
    expect(host.textContent).toBe('the app');
  });
});
