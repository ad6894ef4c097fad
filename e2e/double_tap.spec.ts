import { expect, test } from './fixtures/test';
import { ControlScreen } from './pages/control_screen';
import { MessagesScreen } from './pages/messages_screen';
import { PlaceScreen } from './pages/place_screen';

// The fresh representative's first outlet; his one seller works there.
const ROMASHKA = 'ООО Ромашка';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 55.8, longitude: 49.11 } });

test.describe('a double tap opens one screen', () => {
  // The representative on his control panel, his outlets and sellers fetched by the figures tile.
  test.beforeEach(async ({ representative, openOn }) => {
    const control = await openOn(representative, ControlScreen);
    await control.refreshFiguresTo({ 'Точки и Участники': '1/1' });
  });

  test('on a seller of the sellers list: one thread, one back to the list', async ({
    page,
    representative,
  }) => {
    const vendors = await new ControlScreen(page).openSellers();
    await vendors.doubleTap(representative.vendors[0].phone);
    const thread = new MessagesScreen(page);
    await thread.expectShown('Ирина Лебедева');
    await thread.expectStack(['control', 'vendors', 'messages']);
    await thread.tapBack();
    await vendors.expectShown();
    await vendors.expectStack(['control', 'vendors']);
  });

  test('on an outlet card of the outlets list: one outlet screen, one back to the list', async ({ page }) => {
    const places = await new ControlScreen(page).openOutlets();
    await expect(places.card(ROMASHKA)).toBeVisible();
    await places.doubleTap(ROMASHKA);
    const place = new PlaceScreen(page);
    await place.expectShown();
    await place.expectStack(['control', 'places', 'place']);
    await place.tapBack();
    await places.expectShown();
    await places.expectStack(['control', 'places']);
  });
});
