/*
 * Turns a receipt's status into the phrase, icon and description that the card parts show. The
 * lookup goes through one table keyed by status, with the unprocessed view as the fallback. A view
 * carries just the icon's file name, which statusIconPath turns into a full path.
 */
import { TicketStatus } from '#/model/ticket_status';

export interface StatusView {
  phrase: string;
  /** Packaged picture. */
  icon: string;
  description: string;
}

const processing: StatusView = {
  phrase: 'На обработке',
  icon: 're_check.png',
  description: 'Чек находится в обработке для начисления баллов.',
};
/**
 * Invalid and rejected receipts differ in the phrase alone.
 */
const failed = (phrase: string): StatusView => ({
  phrase,
  icon: 'rejected@2x.png',
  description: 'Чек не прошел проверку в системе.',
});
const unprocessed: StatusView = {
  phrase: 'Не обработан',
  icon: 'handle.png',
  description: 'Проверить чек и отправить на обработку.',
};

const views = new Map<TicketStatus, StatusView>([
  [
    TicketStatus.valid,
    { phrase: 'На обработке', icon: 're_check.png', description: 'Чек на обработке, ждем получения данных.' },
  ],
  [TicketStatus.invalid, failed('Ошибочный')],
  [TicketStatus.rejected, failed('Отклонен')],
  [TicketStatus.delayed, processing],
  [TicketStatus.accrued, processing],
  [
    TicketStatus.processed,
    { phrase: 'Начислено', icon: 'success.png', description: 'По чеку произведено начисление баллов.' },
  ],
  [TicketStatus.received, unprocessed],
]);

/** Phrase, icon and description of a receipt's status, shared by the receipt card and the list tile. */
export function statusView(status: TicketStatus | null): StatusView {
  // A null status skips the lookup and a status outside the table yields undefined; both end as
  // unprocessed.
  return (status && views.get(status)) ?? unprocessed;
}

/**
 * The view's icon already includes its extension, unlike the names given to iconPath.
 */
export function statusIconPath(view: StatusView): string {
  return `${import.meta.env.BASE_URL}assets/images/icons/${view.icon}`;
}
