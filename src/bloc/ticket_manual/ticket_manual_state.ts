import { State } from '#/bloc/state';
import { dateFormat, type TimeOfDay } from '#/utils/date_time';
import { Time } from '#/utils/time';

interface TicketManualFields {
  /** Kept for the common shape; nothing sets it. */
  loading: boolean;
  /** The picked day (its time of day is not used). */
  date: Time | null;
  time: TimeOfDay | null;
  /** Roubles. */
  totalSum: number | null;
  /** FN, as typed. */
  fiscalDriveNumber: string | null;
  /** FD. */
  fiscalDocumentNumber: number | bigint | null;
  /** FPD. */
  fiscalSign: number | bigint | null;
  /** 1 is "Приход". */
  operationType: number | bigint | null;
}

const REQUIRED = 'обязательное поле';
const TOO_LARGE_SUM = 'Слишком большая сумма';
const TOO_LARGE_NUMBER = 'Слишком большое число';
/** The largest whole number the client keeps exactly; a receipt beyond it would be lost unread. */
const LARGEST = BigInt(Number.MAX_SAFE_INTEGER);

function requiredNumber(value: number | bigint | null): string | null {
  if (value === null || value === 0 || value === 0n) return REQUIRED;
  return BigInt(value) > LARGEST ? TOO_LARGE_NUMBER : null;
}

/** The sum as the receipt text writes it, two decimals with a point, read back as kopecks fits. */
function sumFits(sum: number): boolean {
  const written = sum.toFixed(2);
  return /^\d+\.\d\d$/.test(written) && BigInt(written.replace('.', '')) <= LARGEST;
}

export interface TicketManualState extends Readonly<TicketManualFields> {}
export class TicketManualState extends State<TicketManualFields> {
  static initial(): TicketManualState {
    return new TicketManualState({
      loading: false,
      date: null,
      time: null,
      totalSum: null,
      fiscalDriveNumber: null,
      fiscalDocumentNumber: null,
      fiscalSign: null,
      operationType: 1,
    });
  }

  /** The receipt QR text of the typed fields, as fiscal receipts write it; none until all are set. */
  get qr(): string | null {
    const { date, time, totalSum, fiscalDriveNumber, fiscalDocumentNumber, fiscalSign, operationType } = this;
    if (
      date === null ||
      time === null ||
      totalSum === null ||
      fiscalDriveNumber === null ||
      fiscalDocumentNumber === null ||
      fiscalSign === null ||
      operationType === null
    ) {
      return null;
    }
    const local = date.toLocal();
    const when = Time.local(local.year, local.month, local.day, time.hour, time.minute);
    return (
      `t=${dateFormat('yyyMMddTHHmm', when)}&s=${totalSum.toFixed(2)}&fn=${fiscalDriveNumber}` +
      `&i=${fiscalDocumentNumber}&fp=${fiscalSign}&n=${operationType}`
    );
  }

  get totalSumError(): string | null {
    if (this.totalSum === null || this.totalSum === 0) return REQUIRED;
    return sumFits(this.totalSum) ? null : TOO_LARGE_SUM;
  }

  get fiscalDocumentNumberError(): string | null {
    return requiredNumber(this.fiscalDocumentNumber);
  }

  get fiscalSignError(): string | null {
    return requiredNumber(this.fiscalSign);
  }
}
