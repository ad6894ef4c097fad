import type { Locator } from '@playwright/test';
import { expectAccessible } from './fixtures/axe';
import { holdAnswers } from './fixtures/held';
import { expectPhoneLayout } from './fixtures/layout';
import { plainPicture } from './fixtures/receipts';
import { expect, type SignedIn, type StandIn, test } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';

/** The curator signed in at the stand-in, to answer from his side. */
async function signedInCurator(standIn: StandIn, seller: SignedIn): Promise<SignedIn> {
  if (seller.curator === null) throw new Error('The seller has no curator');
  // The sign-in answer is raw JSON text: it is parsed here for the token and names, and also kept
  // whole in the result.
  const answer = await standIn.signIn(seller.curator.phone);
  const { accessToken, name, surname } = JSON.parse(answer) as {
    accessToken: string;
    name: string | null;
    surname: string | null;
  };
  // The later keys override those spread from the seller's curator. The title needs both names:
  // "Анна" and "Петрова" give "Анна Петрова", but a null surname gives the phone instead.
  return {
    ...seller.curator,
    answer,
    token: accessToken,
    curator: null,
    places: [],
    vendors: [],
    title: name !== null && surname !== null ? `${name} ${surname}` : seller.curator.phone,
  } as SignedIn & { title: string };
}

/** A picture uploaded by `user`, as the service's file object. */
async function uploaded(standIn: StandIn, user: SignedIn): Promise<unknown> {
  const picture = plainPicture('answer.png');
  const form = new FormData();
  // Copying into a new Uint8Array takes just the picture's own bytes, even if its Buffer is a view
  // into a larger pool.
  form.append('file', new Blob([new Uint8Array(picture.buffer)], { type: picture.mimeType }), picture.name);
  // No Content-Type is set, since fetch must write it itself with the boundary of the multipart
  // form.
  const answer = await fetch(`${standIn.origin}/api/fileUpload/single`, {
    method: 'POST',
    headers: { Authorization: user.token },
    body: form,
  });
  // A refused upload stops here, before its error body could be passed on as a file object.
  expect(answer.ok).toBe(true);
  return answer.json();
}

test.describe('messages screen', () => {
  test('the seller writes to his curator from the home screen; the answer with a picture comes after its notice', async ({
    page,
    seller,
    standIn,
    openOn,
  }) => {
    // The declared return type leaves out the title, so the cast makes it visible to the compiler
    // again.
    const curator = (await signedInCurator(standIn, seller)) as SignedIn & { title: string };
    const home = await openOn(seller, HomeScreen);
    // The socket opens on its own time after the home screen is there. The curator's answer
    // further down is announced to this open client, so the test waits for the connection first.
    await expect.poll(() => standIn.openSockets(seller)).toBe(1);
    const thread = await home.openCurator();
    await thread.expectShown(curator.title);
    await expect(thread.root.getByText('Начните переписку', { exact: true })).toBeVisible();
    await thread.screenshot('messages - empty thread');
    await expectAccessible(page, 'messages-empty');

    await thread.openInput();
    await thread.input.fill('Д');
    // One letter is too short: the arrow stays grey and a tap sends nothing.
    await expect(thread.sendButton).toHaveAttribute('aria-disabled', 'true');
    // The forced click skips Playwright's wait for an enabled button, which the grey arrow would
    // not satisfy.
    await thread.sendButton.click({ force: true });
    await thread.input.fill('Добрый день! Чек от 15 декабря не прошёл проверку.');
    await expect(thread.sendButton).toHaveAttribute('aria-disabled', 'false');
    await thread.screenshot('messages - input open');
    await expectPhoneLayout(page, 'messages-input');
    // The send is held at the service: meanwhile the field is disabled, the arrow and the picture
    // button's place spin, and a second tap must not send the message twice.
    const held = await holdAnswers(page, '**/api/messages/send');
    // The hold is set before this tap, so the sending state lasts until the release, however fast
    // the service is.
    await thread.sendButton.click();
    await expect(thread.input).toBeDisabled();
    await expect(thread.sendButton.getByRole('progressbar')).toBeVisible();
    await expect(thread.root.locator('.message-actions [role="progressbar"]')).toBeVisible();
    await thread.sendButton.click();
    await thread.screenshot('messages - sending');
    held.release();
    await expect(thread.toast('Сообщение отправлено')).toBeVisible();
    await page.unroute('**/api/messages/send');
    const mine = thread.tile('Чек от 15 декабря');
    await expect(mine).toHaveCount(1);
    await expect(mine.locator('.message-sender')).toHaveText(
      (JSON.parse(seller.answer) as { name: string }).name,
    );
    await expect(thread.input).toBeHidden();
    // The service is asked as well, because one tile on the page does not prove that only one
    // message was stored.
    const sent = await standIn.api<{ text: string | null }[]>(curator, 'GET', '/messages?filter={}');
    expect(sent.filter((message) => message.text?.includes('Чек от 15 декабря'))).toHaveLength(1);

    // The upload comes first: the message carries the file object that it returns.
    const file = await uploaded(standIn, curator);
    await standIn.api(curator, 'POST', '/messages/send', {
      recipientId: seller.id,
      text: 'Посмотрите, пожалуйста, на фото',
      file,
    });
    const answer = thread.tile('Посмотрите, пожалуйста, на фото');
    await expect(answer).toBeVisible();
    // Newest first: the answer is above the seller's message.
    await expect(thread.tiles.first()).toContainText('Посмотрите, пожалуйста, на фото');
    // The tile shows the first name only: "Анна Петрова" is cut at the blank to "Анна". A title
    // that is a phone without blanks stays whole.
    await expect(answer.locator('.message-sender')).toHaveText(curator.title.split(' ')[0]);
    // The heading's text joins date and time with no blank between them, as in "15.12.202409:30".
    await expect(answer.locator('.message-heading')).toHaveText(/^\d{2}\.\d{2}\.\d{4}\d{2}:\d{2}$/);
    const picture = answer.getByRole('button', { name: 'Открыть картинку' });
    // The value is false while the picture loads and 0 when it is broken, so only a picture with
    // real pixels ends the wait.
    await expect
      .poll(() =>
        picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await thread.screenshot('messages - thread with a picture');
    await expectAccessible(page, 'messages');
    await expectPhoneLayout(page, 'messages');
    await picture.click();
    await expect(thread.viewerPicture).toBeVisible();
    await thread.screenshot('messages - picture viewer');
    await thread.closeViewer();
    await thread.expectShown(curator.title);
  });

  test('the back key with the input open closes it and leaves the thread; reduced motion does not slide it', async ({
    page,
    seller,
    openOn,
  }) => {
    const home = await openOn(seller, HomeScreen);
    const thread = await home.openCurator();
    // With reduced motion asked for, the panel comes in at once instead of sliding.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await thread.openInput();
    // The computed style is checked rather than the movement, so the result does not depend on
    // timing.
    await expect(thread.root.locator('.message-input')).toHaveCSS('transition-duration', '0s');
    // One press has to do both: close the input and go back to the home screen.
    await thread.pressBack();
    await home.expectShown();
    // Opening the thread again shows that the input's open state did not outlive the visit.
    await home.openCurator();
    await expect(thread.input).toBeHidden();
    await expect(thread.button('Написать сообщение')).toBeVisible();
  });

  test('a gallery picture is sent as a message of its own; a pull fetches the thread again', async ({
    page,
    seller,
    standIn,
    openOn,
  }) => {
    const curator = await signedInCurator(standIn, seller);
    const thread = await (await openOn(seller, HomeScreen)).openCurator();
    await thread.sendPicture(plainPicture('gallery.png'));
    await expect(thread.toast('Сообщение отправлено')).toBeVisible();
    // The thread was empty before, so a count of one also rules out a separate text message beside
    // the picture.
    await expect(thread.tiles).toHaveCount(1);
    await expect(thread.tiles.first().getByRole('button', { name: 'Открыть картинку' })).toBeVisible();

    // The notice's fetch fails unseen; the pull's fetch says why; the next pull brings the answer.
    await page.route('**/api/messages?**', (route) => route.abort('internetdisconnected'));
    // The block on fetching is already in place, so this message reaches the service but not the
    // page.
    await standIn.api(curator, 'POST', '/messages/send', { recipientId: seller.id, text: 'Фото получено' });
    await thread.pullDown();
    await thread.closeDialog('Отсутствует подключение к интернету.');
    // The failed refresh has to end its spinner and, as the next check shows, keep the tile
    // already drawn.
    await expect(thread.root.getByRole('progressbar', { name: 'Обновление' })).toHaveCount(0);
    await expect(thread.tiles).toHaveCount(1);
    await page.unroute('**/api/messages?**');
    await thread.pullDown();
    await expect(thread.tile('Фото получено')).toBeVisible();
    // Two tiles are the picture and the answer: fetching again must not double the picture.
    await expect(thread.tiles).toHaveCount(2);
  });

  test('a thread of 1,000 messages draws only the tiles in sight and reaches its oldest one', async ({
    page,
    seller,
    standIn,
    openOn,
  }) => {
    // A thousand sends, each awaited, run before the page even opens, so the test gets 90 seconds.
    test.setTimeout(90_000);
    const curator = await signedInCurator(standIn, seller);
    // Sent one after another so that their times keep their order; the client fetches them at start.
    for (let i = 0; i < 1000; i++) {
      // The sides take turns: i = 0 is the seller's "Сообщение 1", and i = 999 is the curator's
      // "Сообщение 1000".
      const [from, to] = i % 2 === 0 ? [seller, curator] : [curator, seller];
      await standIn.api(from, 'POST', '/messages/send', { recipientId: to.id, text: `Сообщение ${i + 1}` });
    }
    const thread = await (await openOn(seller, HomeScreen)).openCurator();
    // Messages sent within the same millisecond have no order between them: only the far ends count.
    const number = async (tile: Locator) =>
      Number((await tile.locator('.message-text').textContent())?.replace('Сообщение ', ''));
    await expect(thread.tiles.first()).toBeVisible();
    // The newest should be number 1000; anything from 991 up passes, which leaves room for ties in
    // time.
    expect(await number(thread.tiles.first())).toBeGreaterThan(990);
    // The bound is checked here and again at the far end, since tiles left behind while scrolling
    // would pile up.
    expect(await thread.tiles.count()).toBeLessThan(40);
    await thread.scrollToEnd();
    await expect(thread.tiles.last()).toBeInViewport();
    // At the old end numbers 1 to 9 pass, for the same reason.
    expect(await number(thread.tiles.last())).toBeLessThan(10);
    expect(await thread.tiles.count()).toBeLessThan(40);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await thread.screenshot('messages - oldest of 1000');
  });
});
