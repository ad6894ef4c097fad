import type { Locator } from '@playwright/test';
import { expectAccessible } from './fixtures/axe';
import { qrPicture, registerAtService, todaysReceiptQr } from './fixtures/receipts';
import { expect, test } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';
import { TicketScreen } from './pages/ticket_screen';

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not on screen');
  return box;
}

/** 2^53 - 1, the largest whole number the client keeps exactly, and the one after it. */
const LARGEST = '9007199254740991';
const BEYOND = '9007199254740992';

test.describe('no receipt lost to bad input', () => {
  test('the manual form refuses a sum and numbers too large and stays open', async ({
    page,
    seller,
    openOn,
  }) => {
    const reader = await (await openOn(seller, HomeScreen)).openReader();
    const form = await reader.openManual();
    await form.pickMoment(new Date(Date.now() - 5 * 60_000));
    await form.type('ФН №', '9960440300044444');

    const cases = [
      { sum: '99999999999999999999', fd: BEYOND, fp: '99999999999999999999' },
      // Kopecks one beyond 2^53 - 1; numbers too large for any whole number the phone reads.
      { sum: '90071992547409.92', fd: '123456789012345678901234', fp: BEYOND },
    ];
    for (const { sum, fd, fp } of cases) {
      await form.type('Итого', sum);
      await form.type('ФД №', fd);
      await form.type('ФПД №', fp);
      await form.save();
      await expect(form.error('Итого')).toHaveText('Слишком большая сумма');
      await expect(form.error('ФД №')).toHaveText('Слишком большое число');
      await expect(form.error('ФПД №')).toHaveText('Слишком большое число');
      await form.expectStack(['home', 'ticket-reader', 'ticket-manual']);
    }
    await expect(form.toast('Чек сохранен')).toHaveCount(0);
    await form.screenshot('manual - too large');
    await expectAccessible(page, 'ticket-manual-too-large');

    // The largest numbers the client keeps go through.
    const fd = 700_000 + Math.floor(Math.random() * 200_000);
    await form.type('Итого', '90071992547409.91');
    await form.type('ФД №', String(fd));
    await form.type('ФПД №', LARGEST);
    await form.save();
    await reader.expectShown();
    await expect(reader.toast('Чек сохранен')).toBeVisible();
    const list = await reader.openReceipts();
    await expect(list.tile(String(fd))).toBeVisible();
  });

  test('a gallery code ending in a line break is taken, and stored without it', async ({
    seller,
    standIn,
    openOn,
  }) => {
    const reader = await (await openOn(seller, HomeScreen)).openReader();
    const { text, fd } = todaysReceiptQr('77.70');
    await reader.pickFromGallery(await qrPicture(` ${text} \r\n`));
    await expect(reader.toast('Чек сохранен')).toBeVisible();

    // The same receipt typed by hand writes the text without the blanks: it is the one stored.
    const fields = new URLSearchParams(text);
    const at = fields.get('t') ?? '';
    const form = await reader.openManual();
    await form.pickDate(`${at.slice(0, 4)}-${at.slice(4, 6)}-${at.slice(6, 8)}`);
    await form.pickTime(`${at.slice(9, 11)}:${at.slice(11, 13)}`);
    await form.type('Итого', fields.get('s') ?? '');
    await form.type('ФН №', fields.get('fn') ?? '');
    await form.type('ФД №', fields.get('i') ?? '');
    await form.type('ФПД №', fields.get('fp') ?? '');
    await form.save();
    await reader.expectShown();
    await expect(reader.toast('Чек уже сохранен')).toBeVisible();

    await expect
      .poll(async () => {
        const stored = await standIn.api<{ fiscalDocumentNumber: number; qr: string }[]>(
          seller,
          'GET',
          '/tickets?filter={}',
        );
        return stored.filter((ticket) => ticket.fiscalDocumentNumber === fd).map((ticket) => ticket.qr);
      })
      .toEqual([text]);
  });

  test("the receipt card cuts a long value inside its row and keeps its table's height", async ({
    page,
    seller,
    standIn,
    openOn,
  }) => {
    const fd = 100_000 + Math.floor(Math.random() * 800_000);
    const fn = '99604403000555559960440300055555996044030005555599604403000';
    await registerAtService(standIn, seller, { fn, fd, fp: LARGEST, sum: '123.45' });
    const list = await (await openOn(seller, HomeScreen)).openReceipts();
    await list.refresh();
    await list.open(String(fd));
    const receipt = new TicketScreen(page);
    await receipt.expectTitle(`ЧЕК  ${fd}`);

    await receipt.atRest();
    const table = await boxOf(receipt.blockTable);
    expect(table.height).toBe(100);
    for (const label of ['ПРИХОД', 'ФН', 'ФПД', 'ФД']) {
      const row = receipt.blockRow(label);
      await expect(row.locator('dt')).toBeInViewport({ ratio: 1 });
      const box = await boxOf(row);
      // Inside the block, a quarter of it high.
      expect(box.x + box.width).toBeLessThanOrEqual(table.x + table.width + 0.5);
      expect(box.height).toBeCloseTo(25, 0);
      expect(box.y).toBeGreaterThanOrEqual(table.y - 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(table.y + table.height + 0.5);
    }
    const value = receipt.blockRow('ФН').locator('dd');
    await expect(value).toHaveCSS('text-overflow', 'ellipsis');
    expect(await value.evaluate((dd) => dd.scrollWidth > dd.clientWidth)).toBe(true);
    await expect(receipt.blockRow('ФПД').locator('dd')).toHaveText(LARGEST);
    await receipt.screenshot('receipt - long values');
    await expectAccessible(page, 'ticket-long-values');
  });
});
