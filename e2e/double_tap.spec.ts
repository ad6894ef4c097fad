import { expect, test } from './fixtures/test';
import { ControlScreen } from './pages/control_screen';
import { MessagesScreen } from './pages/messages_screen';
import { PlaceScreen } from './pages/place_screen';
import { PlacesScreen } from './pages/places_screen';
import { VendorsScreen } from './pages/vendors_screen';

// The fresh representative's first outlet; his one seller works there.
const ROMASHKA = 'ООО Ромашка';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 55.8, longitude: 49.11 } });

test.describe('a double tap opens one screen', () => {
  test('on a seller of the sellers list: one thread, one back to the list', async ({
    page,
    representative,
    openAs,
  }) => {
    await openAs(representative);
    const control = new ControlScreen(page);
    await control.expectShown();
    await control.refreshFigures();
    await expect(control.figure('Точки и Участники')).toHaveText('1/1');
    await control.openSellers();
    const vendors = new VendorsScreen(page);
    await vendors.expectShown();
    await vendors.doubleTap(representative.vendors[0].phone);
    const thread = new MessagesScreen(page);
    await thread.expectShown('Ирина Лебедева');
    await thread.expectStack(['control', 'vendors', 'messages']);
    await thread.tapBack();
    await vendors.expectShown();
    await vendors.expectStack(['control', 'vendors']);
  });

  test('on an outlet card of the outlets list: one outlet screen, one back to the list', async ({
    page,
    representative,
    openAs,
  }) => {
    await openAs(representative);
    const control = new ControlScreen(page);
    await control.expectShown();
    await control.refreshFigures();
    await expect(control.figure('Точки и Участники')).toHaveText('1/1');
    await control.openOutlets();
    const places = new PlacesScreen(page);
    await places.expectShown();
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
