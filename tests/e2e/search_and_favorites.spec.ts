import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { planFailure, received, resetServer, shot, signInByPhone, signInByPhoneInEnglish } from './helpers';

test.beforeEach(async () => {
  await resetServer();
});

/** The search list's last request; the map under the search page asks for the places around its centre, with a position, on timers of its own. */
async function lastListBody(): Promise<Record<string, unknown>> {
  const list = (await received('/place/list')).filter((r) => (r.body as { placeLat?: unknown } | null)?.placeLat == null);
  return list.at(-1)?.body ?? {};
}

async function openSearch(page: Page, filterName: string) {
  // The map page's filter button opens the search page (the map itself comes separately).
  await page.getByTestId('discover-map-page').getByRole('button', { name: filterName }).click();
  await expect(page.getByTestId('search-page')).toBeVisible();
}

const cells = (page: Page) => page.getByTestId('search-page').getByTestId('place-cell');

test("the search page's filters refresh the list", async ({ page }) => {
  await signInByPhone(page);
  await openSearch(page, '絞り込み');
  // It opens with the unfiltered list.
  await expect(cells(page)).toHaveCount(20);
  expect(await lastListBody()).toMatchObject({ searchWord: null, businessType: null, checkin: null, limitNum: null });
  await shot(page, 'search-01-page-ja');

  const search = page.getByTestId('search-page');
  await search.getByRole('searchbox', { name: '検索' }).fill('渋谷');
  await search.getByRole('button', { name: '検索' }).click();
  // Four places lie in Shibuya ward; two of them are rental spaces.
  await expect(cells(page)).toHaveCount(4);
  expect(await lastListBody()).toMatchObject({ searchWord: '渋谷', limitNum: 1 });

  await search.getByRole('combobox', { name: '業種' }).selectOption({ label: 'レンタルスペース' });
  await expect.poll(async () => (await lastListBody()).businessType).toBe('rentalSpace');
  await expect(cells(page)).toHaveCount(2);

  // The period: the date field opens the calendar panel; confirming closes it and reports the period.
  await search.getByTestId('search-date-field').click();
  const panel = page.getByTestId('search-calendar-panel');
  await expect(panel.getByRole('button', { name: '確認' })).toBeVisible();
  await shot(page, 'search-02-calendar-ja');
  await panel.getByRole('button', { name: '確認' }).click();
  await expect.poll(async () => String((await lastListBody()).checkin)).toMatch(/^\d{13}$/);
  await expect(search.getByTestId('search-date-text')).toBeVisible();
  await expect(cells(page).first()).toBeVisible();
  await shot(page, 'search-03-filtered-ja');

  // Seven seats or more: no place has them, and an empty result shows no cells.
  await search.getByRole('combobox', { name: '人数' }).selectOption('7~');
  await expect.poll(async () => (await lastListBody()).limitNum).toBe(7);
  await expect(cells(page)).toHaveCount(0);
  expect(await lastListBody()).toMatchObject({ searchWord: '渋谷', businessType: 'rentalSpace' });
  await shot(page, 'search-04-empty-ja');

  // A tap opens the place with the stored filters.
  await search.getByRole('combobox', { name: '人数' }).selectOption('すべて');
  await expect(cells(page)).toHaveCount(2);
  await cells(page).first().click();
  await expect(page.getByTestId('unit-list-page')).toBeVisible();
  await page.getByTestId('unit-list-page').getByTestId('appbar-back').click();
  // The back arrow clears the filters: the next visit starts empty.
  await page.getByTestId('search-page').getByTestId('appbar-back').click();
  await expect(page.getByTestId('search-page')).toHaveCount(0);
  await openSearch(page, '絞り込み');
  await expect(page.getByTestId('search-page').getByRole('searchbox', { name: '検索' })).toHaveValue('');
});

test('in English: the search page, and favourites open a place', async ({ page }) => {
  await signInByPhoneInEnglish(page);

  await openSearch(page, 'Filter');
  await expect(cells(page)).toHaveCount(20);
  await page.getByTestId('search-page').getByRole('combobox', { name: 'Seats' }).selectOption('3~');
  await expect.poll(async () => (await lastListBody()).limitNum).toBe(3);
  await expect(cells(page).first()).toBeVisible();
  await shot(page, 'search-05-page-en');
  await page.getByTestId('search-page').getByTestId('search-date-field').click();
  await expect(page.getByTestId('search-calendar-panel').getByRole('button', { name: 'Confirm' })).toBeVisible();
  await shot(page, 'search-06-calendar-en');
  await page.getByTestId('search-page').getByTestId('search-date-field').click();
  await page.getByTestId('search-page').getByTestId('appbar-back').click();

  // Favourites through the drawer.
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-favorites').click();
  const favourites = page.getByTestId('favorites-route');
  await expect(favourites.getByTestId('place-cell')).toHaveCount(5);
  await shot(page, 'favorites-01-list-en');
  await favourites.getByRole('button', { name: '渋谷ワークラウンジ' }).click();
  await expect(page.getByTestId('unit-list-page')).toHaveAttribute('data-place-id', 'pl_tokyo_001');
  await shot(page, 'favorites-02-unit-list-en');
});

test('favourites in Japanese: a place opens, an empty list shows the empty view', async ({ page }) => {
  await signInByPhone(page);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-favorites').click();
  const favourites = page.getByTestId('favorites-route');
  await expect(favourites.getByTestId('place-cell')).toHaveCount(5);
  await expect(favourites.getByTestId('place-cell').first()).toContainText('税込 1100円 ~');
  await shot(page, 'favorites-03-list-ja');
  await favourites.getByTestId('place-cell').nth(1).click();
  await expect(page.getByTestId('unit-list-page')).toBeVisible();
  await shot(page, 'favorites-04-unit-list-ja');
  await page.getByTestId('unit-list-page').getByTestId('appbar-back').click();
  await favourites.getByTestId('appbar-back').click();
  await expect(favourites).toHaveCount(0);

  const empty = { path: '/place/getFaviorPlaces', code: '0', data: { currPage: 1, totalPage: 1, list: [] } };
  await planFailure(empty);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-favorites').click();
  await expect(page.getByTestId('favorites-route').getByTestId('no-date-view')).toBeVisible();
  await expect(page.getByTestId('favorites-route').getByTestId('place-cell')).toHaveCount(0);
  // The empty view says it once: no "no more" line under it.
  await expect(page.getByTestId('favorites-route').getByTestId('pull-list-footer')).toHaveText('');
  await expect(page.getByTestId('favorites-route').getByText('これ以上ありません')).toHaveCount(0);
  await shot(page, 'favorites-05-empty-ja');
});
