import { expect, type Locator, type Page } from '@playwright/test';

// Steps the payment journeys share: the sheets, swiping a card row, typing a card.

export const cardsSheet = (page: Page) => page.getByTestId('plom-cards-page');
export const payTypesSheet = (page: Page) => page.getByTestId('plom-pay-types-page');
export const groupsSheet = (page: Page) => page.getByTestId('plom-groups-page');
export const cardEntry = (page: Page) => page.getByTestId('plom-card-add-page');
export const deleteDialog = (page: Page) => page.getByTestId('payment-delete-dialog');

export const cardRow = (scope: Locator, id: string) => scope.locator(`[data-testid="payment-card-row"][data-card-id="${id}"]`);

/** Waits until an element of a sheet that may still be sliding in stays where it is for a few frames. */
async function settled(el: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(el).toBeVisible();
  return el.evaluate(
    (node) =>
      new Promise<{ x: number; y: number; width: number; height: number }>((done) => {
        let last = '';
        let still = 0;
        const frame = () => {
          const r = node.getBoundingClientRect();
          const at = `${r.x},${r.y}`;
          still = at === last ? still + 1 : 0;
          last = at;
          if (still >= 3) done({ x: r.x, y: r.y, width: r.width, height: r.height });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Swipes a card row from its end towards its start, as far as it goes, and waits for the delete dialog. */
export async function swipeToDelete(page: Page, row: Locator): Promise<void> {
  const box = await settled(row);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 10 - (i * (box.width - 30)) / 12, y);
  await page.mouse.up();
  await expect(deleteDialog(page)).toBeVisible();
}

/** The row is back in place (not swiped open). */
export async function expectRowBack(row: Locator): Promise<void> {
  await expect.poll(async () => row.evaluate(async (el) => (el as HTMLIonItemSlidingElement).getOpenAmount())).toBe(0);
}

/** Types a card into the entry sheet key by key, as on a phone keyboard. */
export async function typeCard(page: Page, card: { number: string; expiry: string; cvc: string }): Promise<void> {
  const sheet = cardEntry(page);
  await settled(sheet.getByTestId('card-number'));
  await sheet.getByTestId('card-number').pressSequentially(card.number);
  await sheet.getByTestId('card-expiry').pressSequentially(card.expiry);
  await sheet.getByTestId('card-cvc').pressSequentially(card.cvc);
}
