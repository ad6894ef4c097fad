/*
 * Drives the client as a representative: his figures, his outlets by distance, one outlet on the
 * map, inviting a seller and writing to one. The tests other than the sign-in one start from
 * controlOf and go on from the control panel. The browser's position is set for the whole file,
 * and the expected distances, order and map tiles follow from the coordinates below. Outlets added
 * through standIn during a test are followed by a refresh in the client before they are expected
 * on the screen.
 */
import type { Page } from '@playwright/test';
import { renderQr } from '../src/widgets/qr/qr_render';
import { expectAccessible } from './fixtures/axe';
import { expect, type Fixtures, type SignedIn, test } from './fixtures/test';
import { ControlScreen } from './pages/control_screen';
import { InviteScreen } from './pages/invite_screen';
import { MessagesScreen } from './pages/messages_screen';
import { signInAsRepresentative } from './pages/sign_in';

// The fresh representative's outlets: "ООО Ромашка" (55.7963, 49.1088), "Киоск «Пресса»" without a
// position, "Минимаркет «Утро»" (55.8304, 49.0661); his one seller works at "ООО Ромашка".
const ROMASHKA = 'ООО Ромашка';
const PRESSA = 'Киоск «Пресса»';
const UTRO = 'Минимаркет «Утро»';
/**
 * About 0.4 km from "ООО Ромашка" and 4.4 km from "Минимаркет «Утро»", which gives the first order
 * of the list and a distance in kilometres for the latter.
 */
const NEAR_ROMASHKA = { latitude: 55.8, longitude: 49.11 };
/**
 * About 70 m from "Минимаркет «Утро»", so its distance turns from kilometres to metres, and about
 * 4.6 km from "ООО Ромашка".
 */
const NEAR_UTRO = { latitude: 55.83, longitude: 49.067 };

test.use({ permissions: ['geolocation'], geolocation: NEAR_ROMASHKA });

/** The restarted client with the representative, his outlets and sellers fetched by the figures tile. */
async function controlOf(representative: SignedIn, openOn: Fixtures['openOn']): Promise<ControlScreen> {
  const control = await openOn(representative, ControlScreen);
  await control.refreshFiguresTo({ Точки: '3', 'Точки и Участники': '1/1' });
  return control;
}

/**
 * Nothing on the screen on top sticks out sideways (the map's own panes apart, which it clips), and
 * none of its scrolling areas scrolls horizontally.
 */
async function expectNoSideScroll(page: Page): Promise<void> {
  const wide = await page.evaluate(async () => {
    const layers = document.querySelectorAll('[data-route]');
    // Screens lie over each other in the document, and the last layer is taken as the one on top.
    const top = layers[layers.length - 1];
    // Once the page has slid in (spinners turn for ever and are not waited for).
    const sliding = top
      .getAnimations({ subtree: true })
      .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
    await Promise.all(sliding.map((animation) => animation.finished));
    return [...top.querySelectorAll<HTMLElement>('*')]
      .filter((element) => {
        if (element.closest('.leaflet-container') !== null) return false;
        const box = element.getBoundingClientRect();
        // One pixel is allowed for fractional positions: in a window 390 wide a right edge at 391
        // passes and one at 391.5 is reported. Boxes without width are skipped, as they show
        // nothing.
        const outside = box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1);
        const { overflowX } = getComputedStyle(element);
        // Catches content that an area hides by scrolling. An element with visible or hidden
        // overflow is not counted here, only by its own box above.
        const sideways =
          (overflowX === 'auto' || overflowX === 'scroll') && element.scrollWidth > element.clientWidth + 1;
        return outside || sideways;
      })
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`);
  });
  // Comparing with an empty list makes a failure print the tag and class of each offending
  // element.
  expect(wide).toEqual([]);
}

/** The slippy-map tile holding a point at a zoom, as the tile servers number them. */
function tileOf(latitude: number, longitude: number, zoom: number): string {
  // Web Mercator numbering: the world is n by n tiles, x counted east from longitude -180 and y
  // south from the northern edge. For 55.7963, 49.1088 at zoom 16, n is 65536, x is
  // floor(41707.98) = 41707 and y is floor(20473.6) = 20473, giving "/16/41707/20473.png". The
  // formula holds up to about 85 degrees of latitude, where the map ends.
  const n = 2 ** zoom;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const rad = (latitude * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/${zoom}/${x}/${y}.png`;
}

test.describe('representative screens', () => {
  test('signed in through the representative switch he sees his figures and the two install codes', async ({
    page,
    representative,
    standIn,
  }) => {
    await signInAsRepresentative(page, representative.phone);
    const control = new ControlScreen(page);
    await control.expectShown();
    await expect(control.figure('Точки')).toHaveText('3');
    await expect(control.figure('Точки и Участники')).toHaveText('1/1');
    const links = {
      Android: `${standIn.origin}/download/quorvane.app.apk`,
      iOS: `itms-services://?action=download-manifest&url=${standIn.origin}/download/manifest.plist`,
    };
    for (const [caption, link] of Object.entries(links)) {
      // The expected picture comes from the same renderQr the client's sources hold, so this
      // checks which link is encoded, not whether the drawing can be scanned.
      await expect(control.qrPicture(caption)).toHaveAttribute('src', await renderQr(link));
    }
    await expect(page.getByText(/^Версия приложения \d+\.\d+\.\d+$/)).toBeVisible();
    await expectNoSideScroll(page);
    await control.screenshot('control - figures');
    await expectAccessible(page, 'control');

    // A fourth outlet added behind the client's back shows that the refresh fetches the figures
    // again: 3 becomes 4.
    await standIn.addPlaces(representative, { title: 'Ларёк «Новый»' });
    await control.refreshFiguresTo({ Точки: '4' });
    await page.getByText('iOS', { exact: true }).scrollIntoViewIfNeeded();
    await control.screenshot('control - install codes');
  });

  test('outlets come nearest first and keep their order after a move until the list changes', async ({
    page,
    context,
    representative,
    standIn,
    openOn,
  }) => {
    test.setTimeout(60_000);
    const control = await controlOf(representative, openOn);
    const places = await control.openOutlets();
    // Without a position an outlet counts as 0 m: first.
    await expect(places.titles()).toHaveText([PRESSA, ROMASHKA, UTRO]);
    await expect(places.card(PRESSA).locator('.place-card-distance')).toHaveText('---');
    await expect(places.card(UTRO).locator('.place-card-distance')).toHaveText(/^\d+\.\d км$/);
    await expectNoSideScroll(page);
    await places.screenshot('places - nearest first');
    await expectAccessible(page, 'places');

    await context.setGeolocation(NEAR_UTRO);
    // The outlet screen builds its card anew: once it shows metres, the client has the new position.
    await expect(async () => {
      // The way back comes before the check on the distance: an attempt that still reads
      // kilometres fails with the list on top again, where the next attempt can start.
      const place = await places.open(UTRO);
      const distance = await place.card.locator('.place-card-distance').textContent();
      await place.tapBack();
      await places.expectShown();
      expect(distance).toMatch(/^\d+ м$/);
    }).toPass({ timeout: 30_000, intervals: [1000] });
    // "Минимаркет «Утро»" is now much nearer than "ООО Ромашка", yet the order is still the one
    // worked out at the old position.
    await expect(places.titles()).toHaveText([PRESSA, ROMASHKA, UTRO]);

    // The new outlet is hundreds of kilometres away and so comes last. Its arrival changes the
    // list, and with that the order is worked out from the new position.
    await standIn.addPlaces(representative, {
      title: 'Ларёк «Новый»',
      at: { latitude: 55.75, longitude: 37.62 },
    });
    await places.refresh();
    await expect(places.titles()).toHaveText([PRESSA, UTRO, ROMASHKA, 'Ларёк «Новый»']);

    // The query is in small letters while the title has a capital: case does not matter.
    await places.searchFor('ромашка');
    await expect(places.titles()).toHaveText([ROMASHKA]);
    await places.screenshot('places - search');
    await places.searchFor('ооо пушкина');
    await expect(places.titles()).toHaveText([]);
    // A search without hits is not an empty list, so the notice for having no outlets must stay
    // away.
    await places.searchFor('нет такой точки');
    await expect(places.cards).toHaveCount(0);
    await expect(page.getByText('Мест пока нет')).toHaveCount(0);

    // Opened again, the screen starts with an empty query.
    await places.tapBack();
    await control.expectShown();
    await control.openOutlets();
    await expect(places.search).toHaveValue('');
    await expect(places.titles()).toHaveText([PRESSA, UTRO, ROMASHKA, 'Ларёк «Новый»']);
  });

  test('an outlet opens on the map with its marker and sellers; the map type switches and back', async ({
    page,
    representative,
    openOn,
  }) => {
    const control = await controlOf(representative, openOn);
    const places = await control.openOutlets();
    const place = await places.open(ROMASHKA);
    await expect(place.marker(ROMASHKA)).toBeVisible();
    // A tile with this number at zoom 16 shows that the map stands at the outlet's point and at
    // that zoom, which the marker alone would not prove.
    await expect(place.map.locator(`img.leaflet-tile[src$="${tileOf(55.7963, 49.1088, 16)}"]`)).toHaveCount(
      1,
    );
    await place.expectMapType('normal');
    // Leaflet adds the proxy element when zoom animation is on and the fade class when fading is
    // on. The test with reduced motion expects neither.
    await expect(place.map.locator('.leaflet-proxy')).toHaveCount(1);
    await expect(place.map).toContainClass('leaflet-fade-anim');
    await expect(place.card).toContainText(ROMASHKA);
    await expect(place.seller(`+${representative.vendors[0].phone}`)).toContainText('Ирина Лебедева');
    // The button names the type it switches to, not the one shown: "Спутник" on the normal map,
    // "Схема" on the satellite one.
    await expect(place.mapTypeButton).toHaveAccessibleName('Карта: Спутник');
    await expectNoSideScroll(page);
    await place.screenshot('place - normal map');
    await expectAccessible(page, 'place');

    await place.mapTypeButton.click();
    await place.expectMapType('satellite');
    await expect(place.mapTypeButton).toHaveAccessibleName('Карта: Схема');
    await place.screenshot('place - satellite map');
    await place.mapTypeButton.click();
    await place.expectMapType('normal');

    const pane = place.map.locator('.leaflet-map-pane');
    // Leaflet pans by rewriting the transform in this pane's style, so a changed attribute means
    // the map has moved.
    const before = await pane.getAttribute('style');
    await place.dragMap(-120);
    await expect(pane).not.toHaveAttribute('style', before ?? '');
    // The drag must move the map alone; a scrolled list would mean that the gesture reached the
    // page as well.
    await expect.poll(() => place.listScroll()).toBe(0);
  });

  test('an outlet without a position shows the fallback point; with reduced motion the map does not glide', async ({
    page,
    representative,
    openOn,
  }) => {
    // Set before the client opens the map, because Leaflet takes its animation options when a map
    // is created.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const control = await controlOf(representative, openOn);
    const place = await (await control.openOutlets()).open(PRESSA);
    await expect(place.marker(PRESSA)).toBeVisible();
    await expect(
      place.map.locator(`img.leaflet-tile[src$="${tileOf(55.774563, 37.587128, 16)}"]`),
    ).toHaveCount(1);
    await expect(place.sellers).toHaveCount(0);
    await expect(place.map.locator('.leaflet-proxy')).toHaveCount(0);
    await expect(place.map).not.toContainClass('leaflet-fade-anim');
    await place.screenshot('place - fallback point');
  });

  test('inviting a new phone adds the seller to the outlet; an existing one gets the service message', async ({
    page,
    representative,
    openOn,
  }) => {
    const control = await controlOf(representative, openOn);
    const place = await (await control.openOutlets()).open(ROMASHKA);
    await place.invite();
    const invite = new InviteScreen(page);
    await invite.expectShown();
    await expect(invite.phone).toHaveValue('+79');
    await expectNoSideScroll(page);
    await invite.screenshot('invite - form');
    await expectAccessible(page, 'invite');

    await invite.inviteBy('');
    await expect(page.getByText('Обязательное поле', { exact: true })).toBeVisible();
    await invite.screenshot('invite - required');

    // The keyboard takes the lower part of the screen: the focused field stays in sight.
    await invite.phone.focus();
    await page.setViewportSize({ width: 390, height: 420 });
    await expect(invite.phone).toBeInViewport();
    await page.setViewportSize({ width: 390, height: 844 });

    // A refused invitation must leave the form open with the number still in it, so that it can be
    // corrected.
    await invite.inviteBy(`+${representative.vendors[0].phone}`);
    await invite.closeDialog('Продавец с таким номером уже зарегистрирован.');
    await invite.expectShown();
    await expect(invite.phone).toHaveValue(`+${representative.vendors[0].phone}`);

    // Padding keeps the number at 11 digits whatever the clock gives: a remainder of 42 becomes
    // 79970000042. The same number can come again after 10 000 seconds.
    const phone = `7997${String(Date.now() % 10_000_000).padStart(7, '0')}`;
    await invite.inviteBy(`+${phone}`);
    await place.expectShown();
    await expect(place.seller(`+${phone}`)).toContainText('Без имени');
    await expect(place.sellers).toHaveCount(2);
    await place.screenshot('place - invited seller');
  });

  test('the sellers list shows each seller with his outlet and the messages he sent, and opens his thread', async ({
    page,
    representative,
    standIn,
    openOn,
  }) => {
    const seller = representative.vendors[0];
    const { accessToken } = JSON.parse(await standIn.signIn(seller.phone)) as { accessToken: string };
    // The seller's fields and token override the representative's, so the calls below act as the
    // seller while the other fields stay as they were.
    const asSeller = { ...representative, ...seller, token: accessToken };
    for (const text of ['Здравствуйте', 'Чек не проходит', 'Спасибо']) {
      await standIn.api(asSeller, 'POST', '/messages/send', { text, recipientId: representative.id });
    }
    const control = await controlOf(representative, openOn);
    const vendors = await control.openSellers();
    const tile = vendors.tile(seller.phone);
    await expect(tile).toContainText('Ирина');
    await expect(tile).toContainText('Лебедева');
    await expect(tile).toContainText(ROMASHKA);
    await expect(tile).toContainText('Казань, ул. Пушкина');
    // Three messages were sent above; the pattern fixes only the start, leaving room for text
    // after the number.
    await expect(vendors.badge(seller.phone)).toHaveText(/^3/);
    await expectNoSideScroll(page);
    await vendors.screenshot('vendors - list');
    await expectAccessible(page, 'vendors');

    await vendors.open(seller.phone);
    const thread = new MessagesScreen(page);
    await thread.expectShown('Ирина Лебедева');
    await expect(thread.tile('Чек не проходит')).toBeVisible();
    await thread.write('Пришлите фото чека');
    await expect(thread.tile('Пришлите фото чека')).toBeVisible();
    // The message in the representative's own thread does not prove delivery, so the seller's side
    // is asked until it holds the text with the right sender.
    await expect
      .poll(async () => {
        const sent = await standIn.api<{ text: string | null; senderId: string }[]>(
          asSeller,
          'GET',
          '/messages?filter={}',
        );
        return sent.some(
          (message) => message.text === 'Пришлите фото чека' && message.senderId === representative.id,
        );
      })
      .toBe(true);
    await thread.screenshot('vendors - thread answered');
  });
});
