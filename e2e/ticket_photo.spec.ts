/*
 * The test builds a receipt from photos: one is refused, two are stored, and the stored pictures
 * open from the receipts list. The photo screen is opened by route name through a function that
 * the harness page puts on window.
 */
import { expectAccessible } from './fixtures/axe';
import { plainPicture } from './fixtures/receipts';
import { expect, test } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';
import { TicketPhotoScreen } from './pages/ticket_photo_screen';
import { TicketScreen } from './pages/ticket_screen';

/**
 * This declaration only gives the type and produces no code. The function exists on the harness
 * page alone, so the evaluate call below would fail on the ordinary start page.
 */
declare global {
  interface Window {
    appHarness: { open(route: string): void };
  }
}

test.describe('photo receipt', () => {
  test('one photo is not enough; two make a receipt whose photos open in the viewer', async ({
    page,
    seller,
    openOn,
  }) => {
    // No screen leads here: the client is started on the test-only page that can open the route.
    const home = await openOn(seller, HomeScreen, { path: '/e2e-harness/app.html' });
    await page.evaluate(() => window.appHarness.open('ticket-photo'));
    const photos = new TicketPhotoScreen(page);
    await photos.expectShown();
    await expect(photos.slots).toHaveText(['Общий вид']);
    await photos.screenshot('photo - empty');
    await expectAccessible(page, 'ticket-photo');

    await photos.takePhoto('Общий вид', plainPicture('one.png'));
    // Each photo taken adds the next empty slot: one photo gives two slots, two photos give three.
    await expect(photos.slots).toHaveText(['Общий вид', 'Товарные позиции']);
    await photos.save();
    await expect(photos.toast('Не менее 2х фото')).toBeVisible();

    await photos.takePhoto('Товарные позиции', plainPicture('two.png'));
    await expect(photos.slots).toHaveText(['Общий вид', 'Товарные позиции', 'Номер чека']);
    await photos.screenshot('photo - two pictures');
    // The same tap was refused with one photo; with two it stores the receipt and leaves for the
    // home screen, where the toast is then read.
    await photos.save();
    await home.expectShown();
    await expect(home.toast('Чек сохранен')).toBeVisible();

    const list = await home.openReceipts();
    await expect(list.tile('2 фото')).toBeVisible();
    await list.open('2 фото');
    const receipt = new TicketScreen(page);
    // The pattern is anchored at both ends, so only buttons named "Фото" with a single digit
    // count.
    await expect(receipt.card.getByRole('button', { name: /^Фото \d$/ })).toHaveCount(2);
    await receipt.screenshot('receipt - photos');
    await receipt.openPhoto(1);
    await receipt.screenshot('receipt - picture viewer');
    await receipt.closeViewer();
    await expect(receipt.card).toBeVisible();
  });
});
