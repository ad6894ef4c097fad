// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '#/config';
import { Ticket } from '#/model/ticket';
import { TicketStatus } from '#/model/ticket_status';
import type { JsonObject } from '#/utils/json';
import { newestFirst } from '#/widgets/ticket/sorted_tickets';
import { TicketBlock } from '#/widgets/ticket/ticket_block';
import { statusView } from '#/widgets/ticket/ticket_status_view';
import { scoredSalesText, ticketNumberText, ticketTitle, totalText } from '#/widgets/ticket/ticket_texts';
import { TicketTile } from '#/widgets/ticket/ticket_tile';
import { type Mounted, mount, settle } from '../../../test/frame_render';

/**
 * The "500" key matches the size the receipt card requests for its thumbnails, which is how
 * a500.jpg comes to be expected below.
 */
const photo = {
  id: 'f1',
  mime: 'image/jpeg',
  container: 'tickets',
  path: 'a.jpg',
  thumbs: { '500': 'a500.jpg' },
};

/**
 * Fields given by a test are spread last, so they can replace the default id. Throwing on null
 * keeps the return type plain and makes bad input fail here instead of in a later expectation.
 */
function ticket(json: JsonObject = {}): Ticket {
  const made = Ticket.fromJson({ id: 't1', ...json });
  if (made === null) throw new Error('no ticket');
  return made;
}

/**
 * Held outside the tests so that the view is unmounted even when an expectation throws halfway.
 */
let view: Mounted | null = null;
// The thumbnail addresses expected below start with this base, so it has to be loaded before a
// card with photos renders.
beforeEach(() => Config.load(new Map([['CDN_BASE_URL', 'http://files.test']])));
afterEach(async () => {
  await view?.unmount();
  view = null;
});

describe('receipt texts', () => {
  // The first case carries both photos and the number 7 to prove that photos win.
  it.each([
    ['two photos count as the number', { photos: [photo, photo], fiscalDocumentNumber: 7 }, '2 фото'],
    ['the fiscal document number', { fiscalDocumentNumber: 42 }, '42'],
    ['no photos and no number', {}, 'Без номера'],
  ])('number text: %s', (_, json, expected) => {
    expect(ticketNumberText(ticket(json))).toBe(expected);
  });

  // Each case has 3 scored items; the status alone decides whether the number or the dashes
  // appear.
  it.each([
    ['accrued shows no sales', { status: 'accrued', scoredItems: 3 }, '---'],
    ['processed shows them', { status: 'processed', scoredItems: 3 }, '3'],
    ['no status', { scoredItems: 3 }, '---'],
  ])('scored sales: %s', (_, json, expected) => {
    expect(scoredSalesText(ticket(json))).toBe(expected);
  });

  // The sum is divided by 100 and fixed to two decimals: 12345 gives 123.45, and 5 gives 0.05 with
  // its leading zero kept. A null sum counts as 0.
  it.each([
    [12345, '₽ 123.45'],
    [null, '₽ 0.00'],
    [5, '₽ 0.05'],
  ])('total of %s kopecks', (totalSum, expected) => {
    expect(totalText(ticket({ totalSum }))).toBe(expected);
  });

  it('titles the card with the number after two blanks', () => {
    expect([
      ticketTitle(ticket({ fiscalDocumentNumber: 123 })),
      ticketTitle(ticket()),
      ticketTitle(null),
    ]).toEqual(['ЧЕК  123', 'ЧЕК', 'ЧЕК']);
  });

  // The expected rows follow the order of TicketStatus.values, so adding or reordering a status
  // means changing this list too. The null at the end covers the fallback view.
  it('describes every status, and none as unprocessed', () => {
    expect(
      [...TicketStatus.values, null].map((status) => [status?.name ?? null, statusView(status).phrase]),
    ).toEqual([
      ['valid', 'На обработке'],
      ['invalid', 'Ошибочный'],
      ['received', 'Не обработан'],
      ['delayed', 'На обработке'],
      ['accrued', 'На обработке'],
      ['rejected', 'Отклонен'],
      ['processed', 'Начислено'],
      [null, 'Не обработан'],
    ]);
  });
});

describe('newestFirst', () => {
  it('lists the later of two receipts a minute apart first, whatever their order, undated ones last', () => {
    const early = ticket({ id: 'a', createdAt: '2024-01-01T12:00:00.000Z' });
    const late = ticket({ id: 'b', createdAt: '2024-01-01T12:01:00.000Z' });
    const undated = ticket({ id: 'c' });
    // Undated comes first here and must end last: its time counts as minus infinity, below any
    // real date.
    const tickets = [undated, early, late];
    expect(newestFirst(tickets).map((one) => one.id)).toEqual(['b', 'a', 'c']);
    // The input keeps its order, because the sort works on a copy.
    expect(tickets.map((one) => one.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('TicketTile', () => {
  // The receipt has only an id, so its date line falls back to the unknown time and its missing
  // status to the unprocessed description.
  it('shows the unknown time and sends its two actions', async () => {
    const onShow = vi.fn();
    const onProcess = vi.fn();
    view = await mount(<TicketTile ticket={ticket()} onShow={onShow} onProcess={onProcess} />);
    const text = view.container.textContent ?? '';
    expect(text).toContain('Время неизвестно');
    expect(text).toContain('Проверить чек и отправить на обработку.');
    await settle(() => view?.container.querySelector<HTMLButtonElement>('.ticket-status-row')?.click());
    await settle(() =>
      view?.container.querySelector<HTMLButtonElement>('[aria-label="Открыть чек"]')?.click(),
    );
    // One call each proves that the two buttons are not wired to the same action and that a tap on
    // one does not also trigger the other.
    expect([onProcess.mock.calls.length, onShow.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('TicketBlock', () => {
  it('shows photo thumbnails and neither QR code nor fiscal table', async () => {
    // The same photo is used twice on purpose: thumbnails are keyed by index, so equal photos
    // still give two pictures.
    view = await mount(<TicketBlock ticket={ticket({ photos: [photo, photo] })} onProcess={() => {}} />);
    const pictures = [...view.container.querySelectorAll('.ticket-photo img')];
    expect(pictures.map((img) => [img.getAttribute('src'), img.getAttribute('loading')])).toEqual([
      ['http://files.test/tickets/a500.jpg', 'lazy'],
      ['http://files.test/tickets/a500.jpg', 'lazy'],
    ]);
    expect(view.container.querySelector('.ticket-table')).toBeNull();
  });

  // Only the code and the total are set, so the three fiscal rows fall back to dashes. The row
  // texts have no gap between label and value because textContent joins the two elements directly.
  it('gives the processing action its receipt and shows dashes for missing fiscal numbers', async () => {
    const onProcess = vi.fn();
    const shown = ticket({ qr: 't=1', totalSum: 525 });
    view = await mount(<TicketBlock ticket={shown} onProcess={onProcess} />);
    const rows = [...view.container.querySelectorAll('.ticket-table-row')].map((row) => row.textContent);
    expect(rows).toEqual(['ПРИХОД₽ 5.25', 'ФН--', 'ФПД--', 'ФД--']);
    await settle(() => view?.container.querySelector<HTMLButtonElement>('.ticket-status-row')?.click());
    // The card wraps the tap in a closure that adds the receipt, so the action gets it as an
    // argument, not the click event.
    expect(onProcess).toHaveBeenCalledWith(shown);
  });
});
