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

function requiredNumber(value: number | bigint | null): string | null {
  return value === null || value === 0 || value === 0n ? REQUIRED : null;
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
    return this.totalSum === null || this.totalSum === 0 ? REQUIRED : null;
  }

  get fiscalDocumentNumberError(): string | null {
    return requiredNumber(this.fiscalDocumentNumber);
  }

  get fiscalSignError(): string | null {
    return requiredNumber(this.fiscalSign);
  }
}
