import { expect, test } from './fixtures';

// A load of the built app asks for nothing that is not there, its icon included.
test('no request of a load fails, and the page carries the app icon', async ({ page }) => {
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  // A media request the page drops itself (the splash video) is aborted, not failed.
  page.on('requestfailed', (r) => {
    if (r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`${r.failure()?.errorText ?? 'failed'} ${r.url()}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);

  const icons = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((l) => ({ rel: l.getAttribute('rel'), href: (l as HTMLLinkElement).href })));
  expect(icons.map((i) => i.rel).sort()).toEqual(['apple-touch-icon', 'icon']);
  // Browsers that take no linked icon still ask for /favicon.ico.
  for (const href of [...icons.map((i) => i.href), new URL('/favicon.ico', page.url()).href]) {
    const r = await page.request.get(href);
    expect(r.status(), href).toBe(200);
    expect(r.headers()['content-type'], href).toMatch(/^image\//);
  }
});
