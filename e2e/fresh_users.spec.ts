import { openSeedPage } from './fixtures/session';
import { expect, type SignedIn, type StandIn, test } from './fixtures/test';

interface Receipt {
  id: string;
  userId: string;
}

/** A receipt of the seller's own, registered through the stand-in's REST interface. */
async function registerReceipt(standIn: StandIn, seller: SignedIn): Promise<Receipt> {
  // The number runs from 70000 to 969999 and feeds the document number, the sign and the QR text,
  // so the three agree. For n = 520000 the sign is 3100520000 in both places.
  const n = 70_000 + Math.floor(Math.random() * 900_000);
  return standIn.api<Receipt>(seller, 'POST', '/tickets/register', {
    operationType: 1,
    dateTime: new Date(Date.now() - 3_600_000).toISOString(),
    fiscalDriveNumber: '9960440300054321',
    fiscalDocumentNumber: n,
    fiscalSign: 3_100_000_000 + n,
    totalSum: 15_000,
    qr: `t=20240101T1200&s=150.00&fn=9960440300054321&i=${n}&fp=${3_100_000_000 + n}&n=1`,
    userId: seller.id,
    items: [],
    photos: [],
  });
}

test.describe('fresh users', () => {
  test('two fresh sellers signed in side by side each see only their own receipts', async ({
    browser,
    standIn,
    openAs,
  }) => {
    const sellers = await Promise.all([standIn.freshSeller(), standIn.freshSeller()]);
    const receipts = await Promise.all(sellers.map((seller) => registerReceipt(standIn, seller)));
    // Each context has its own storage, so one seller's stored sign-in cannot overwrite the
    // other's.
    const contexts = await Promise.all(sellers.map(() => browser.newContext()));
    try {
      const pages = await Promise.all(contexts.map((context) => context.newPage()));
      await Promise.all(sellers.map((seller, i) => openAs(seller, { page: pages[i] })));
      // Each client started with its stored user and connected the live socket as him.
      for (const seller of sellers) await expect.poll(() => standIn.openSockets(seller)).toBe(1);

      const seen = await Promise.all(
        pages.map(async (page) => {
          await openSeedPage(page, standIn.origin);
          return page.evaluate(() => window.seedHarness.storedRequest('tickets'));
        }),
      );
      seen.forEach((answer, i) => {
        expect(answer.userId).toBe(sellers[i].id);
        expect(answer.status).toBe(200);
        // Equality with a one-element list proves both halves: the seller's own receipt is there
        // and the other seller's is not.
        expect((JSON.parse(answer.body) as Receipt[]).map((receipt) => receipt.id)).toEqual([receipts[i].id]);
      });
    } finally {
      // Contexts opened by hand are closed here even when an assertion above throws.
      await Promise.all(contexts.map((context) => context.close()));
    }
  });

  test('a fresh representative has "ООО Ромашка" and an outlet without a map position', async ({
    representative,
    standIn,
  }) => {
    const { data } = await standIn.api<{ data: { title: string; location: unknown }[] }>(
      representative,
      'GET',
      '/salesMan/myPlaces',
    );
    expect(data.map((place) => place.title)).toContain('ООО Ромашка');
    expect(data.filter((place) => place.location === null)).toHaveLength(1);
    expect(representative.vendors).toHaveLength(1);
  });
});
