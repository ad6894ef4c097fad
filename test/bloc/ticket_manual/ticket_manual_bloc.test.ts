import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { AddTicketFromQr, type TicketEvent } from '#/bloc/ticket/ticket_event';
import { qrFields, qrReceipt } from '#/bloc/ticket/ticket_qr';
import { TicketManualBloc } from '#/bloc/ticket_manual/ticket_manual_bloc';
import {
  DateChanged,
  FiscalDocumentNumberChanged,
  FiscalDriveNumberChanged,
  FiscalSignChanged,
  Reset,
  TimeChanged,
  TotalSumChanged,
} from '#/bloc/ticket_manual/ticket_manual_event';
import { TicketManualState } from '#/bloc/ticket_manual/ticket_manual_state';
import { Keys } from '#/keys';
import { StackNavigator } from '#/routers/navigator_state';
import { Router } from '#/routers/router';
import { Services } from '#/services/services';
import { Time } from '#/utils/time';
import type { Focusable } from '#/widgets/form/focus_node';
import type { TextController } from '#/widgets/form/text_controller';
import { settle } from '../../bloc_test';

/**
 * The QR text fillExample must produce: 24.09.2020 18:37, a sum of 5.25 with a decimal point, then
 * the three numbers and operation type 1. Changing a value here means changing it in fillExample
 * too.
 */
const EXAMPLE = 't=20200924T1837&s=5.25&fn=777&i=42&fp=999&n=1';

let bloc: TicketManualBloc;
let sent: TicketEvent[];
let navigator: StackNavigator;

beforeEach(async () => {
  Services.instance = new Map();
  sent = [];
  Services.register(TicketBloc, { add: (event: TicketEvent) => sent.push(event) } as unknown as TicketBloc);
  const router = new Router();
  for (const name of ['ticket-reader', 'ticket-manual']) router.define(name, () => name);
  navigator = new StackNavigator(router, 'ticket-reader');
  void navigator.pushNamed('ticket-manual');
  // Taken after the push, so it refers to the manual page. Set any earlier, it would refer to the
  // reader page below.
  Keys.scaffold = navigator.top;
  bloc = new TicketManualBloc();
  await settle();
});

afterEach(() => {
  Keys.scaffold = null;
});

/** Types the example receipt into the fields and picks its date and time. */
async function fillExample(): Promise<void> {
  // Date and time are picked, not typed, so they go in as events, while the others go through
  // their controllers. The sum is typed with a comma on purpose: '5,25' has to become s=5.25.
  bloc.add(new DateChanged(Time.local(2020, 9, 24)));
  bloc.add(new TimeChanged({ hour: 18, minute: 37 }));
  bloc.totalSumController.text = '5,25';
  bloc.fiscalDriveNumberController.text = '777';
  bloc.fiscalDocumentNumberController.text = '42';
  bloc.fiscalSignController.text = '999';
  await settle();
}

/** A form whose fields validate with the state's error getters, as the screen binds them. */
function bindForm(): void {
  // The getters are read when validate runs, so the form judges the state of that moment. The
  // first message found is the result, and null means valid. For the FN, null and an empty text
  // both count as missing.
  bloc.formKey.attach({
    validate: () =>
      [
        bloc.state.date === null ? 'обязательное поле' : null,
        bloc.state.time === null ? 'обязательное поле' : null,
        (bloc.state.fiscalDriveNumber ?? '') === '' ? 'обязательное поле' : null,
        bloc.state.totalSumError,
        bloc.state.fiscalDocumentNumberError,
        bloc.state.fiscalSignError,
      ].find((error) => error !== null) ?? null,
  });
}

describe('TicketManualBloc', () => {
  it('starts with operation type 1 and its text "1", everything else none and empty', () => {
    expect(bloc.state).toEqual(TicketManualState.initial().rebuild((s) => (s.operationType = 1)));
    expect(bloc.state.qr).toBeNull();
    expect(bloc.operationTypeController.text).toBe('1');
    for (const controller of [
      bloc.dateController,
      bloc.timeController,
      bloc.totalSumController,
      bloc.fiscalDriveNumberController,
      bloc.fiscalDocumentNumberController,
      bloc.fiscalSignController,
    ]) {
      expect(controller.text).toBe('');
    }
  });

  it('writes the typed receipt as the QR text that the intake reads back', async () => {
    await fillExample();
    expect(bloc.state.qr).toBe(EXAMPLE);
    const fields = qrFields(EXAMPLE);
    // The sum is read back in kopecks: s=5.25 gives 525. If qrFields rejected the text, the
    // expression would yield its empty result and the check would fail.
    expect(fields && qrReceipt(fields, Time.now())?.totalSum).toBe(525);
  });

  it.each([
    ['a sum without kopecks', () => bloc.add(new TotalSumChanged(12)), 's=12.00'],
    ['a sum of half a rouble', () => bloc.add(new TotalSumChanged(0.5)), 's=0.50'],
    ['a time before ten', () => bloc.add(new TimeChanged({ hour: 7, minute: 5 })), 't=20200924T0705'],
    ['a FN with letters, as typed', () => bloc.add(new FiscalDriveNumberChanged('00 77')), 'fn=00 77'],
    [
      'a long FD',
      () => bloc.add(new FiscalDocumentNumberChanged(12345678901234567890n)),
      'i=12345678901234567890',
    ],
  ])('writes %s', async (_, change, piece) => {
    await fillExample();
    // The change runs here and not in the table, because the table is built before beforeEach has
    // assigned `bloc`. The bigint row keeps all twenty digits; as a plain number it would be
    // written 12345678901234567000.
    change();
    await settle();
    expect(bloc.state.qr).toContain(piece);
  });

  it('has no QR text while one field is none', async () => {
    await fillExample();
    // The other fields stay filled, so the missing date alone must take the QR text away. The
    // date's own field has to empty along with the state.
    bloc.add(new DateChanged(null));
    await settle();
    expect(bloc.state.qr).toBeNull();
    expect(bloc.dateController.text).toBe('');
  });

  it('writes the picked date and time into their fields', async () => {
    await fillExample();
    expect([bloc.dateController.text, bloc.timeController.text]).toEqual(['24.09.2020', '18:37']);
  });

  describe('the error getters', () => {
    it.each([
      ['none', null, 'обязательное поле'],
      ['0', 0, 'обязательное поле'],
      ['a value', 7, null],
    ] as const)('with %s', (_, value, error) => {
      // One value is put into all three fields, since they share the rule that 0 is as missing as
      // null. The value 7 passes in each.
      const state = TicketManualState.initial().rebuild((s) => {
        s.totalSum = value;
        s.fiscalDocumentNumber = value;
        s.fiscalSign = value;
      });
      expect([state.totalSumError, state.fiscalDocumentNumberError, state.fiscalSignError]).toEqual([
        error,
        error,
        error,
      ]);
    });

    // Beyond 2^53 - 1 the receipt text no longer reads back as the number typed, and the intake
    // drops it without a word.
    it.each([
      ['2^53 - 1 kopecks', 90071992547409.91, null],
      ['2^53 kopecks', 90071992547409.92, 'Слишком большая сумма'],
      ['twenty nines, as typed', Number('9'.repeat(20)), 'Слишком большая сумма'],
      ['a sum written with an exponent', 1e21, 'Слишком большая сумма'],
    ] as const)('the sum of %s', (_, totalSum, error) => {
      // The limit applies to kopecks, not roubles: 90071992547409.91 times 100 is 2^53 - 1 and
      // passes, while one kopeck more is refused. 1e21 is the point from which JavaScript writes a
      // number with an exponent.
      const state = TicketManualState.initial().rebuild((s) => {
        s.totalSum = totalSum;
      });
      expect(state.totalSumError).toBe(error);
    });

    it.each([
      ['2^53 - 1', Number.MAX_SAFE_INTEGER, null],
      ['2^53', 2n ** 53n, 'Слишком большое число'],
      ['twenty nines', 10n ** 20n - 1n, 'Слишком большое число'],
    ] as const)('FD and FPD of %s', (_, value, error) => {
      // The values above the limit are bigints, because a plain number cannot hold each integer
      // there exactly. The getters therefore have to accept both number and bigint.
      const state = TicketManualState.initial().rebuild((s) => {
        s.fiscalDocumentNumber = value;
        s.fiscalSign = value;
      });
      expect([state.fiscalDocumentNumberError, state.fiscalSignError]).toEqual([error, error]);
    });
  });

  describe('the fields as typed', () => {
    type Field = 'totalSum' | 'fiscalDocumentNumber' | 'fiscalSign';
    // Looked up by name at call time: the tables below are built before `bloc` exists, so they can
    // carry a field name but not a controller.
    const controllerOf = (field: Field): TextController =>
      ({
        totalSum: bloc.totalSumController,
        fiscalDocumentNumber: bloc.fiscalDocumentNumberController,
        fiscalSign: bloc.fiscalSignController,
      })[field];

    it.each([
      ['12,5', 'totalSum', 12.5],
      ['1 234,50 руб', 'totalSum', 1234.5],
      ['1 234', 'fiscalDocumentNumber', 1234],
      ['№ 42', 'fiscalSign', 42],
    ] as [string, Field, number][])('"%s" in the %s field', async (text, field, value) => {
      // Spaces, letters and signs around the digits are dropped and a comma counts as the decimal
      // point, so '1 234,50 руб' becomes 1234.5.
      controllerOf(field).text = text;
      await settle();
      expect(bloc.state[field]).toBe(value);
    });

    it.each([['a sum of two points', '1.2.3', 'totalSum', 5.25]] as [string, string, Field, number][])(
      '%s is refused and keeps the previous value',
      async (_, text, field, value) => {
        // Filled first so there is a previous value to keep: '1.2.3' is no number, and the sum
        // must stay 5.25.
        await fillExample();
        controllerOf(field).text = text;
        await settle();
        expect(bloc.state[field]).toBe(value);
      },
    );

    it('an FD beyond a 64-bit number is held as typed, never the number before, and refused', async () => {
      await fillExample();
      bloc.fiscalDocumentNumberController.text = '9'.repeat(20);
      await settle();
      // Twenty nines exceed the largest signed 64-bit number, about 9.22 × 10^18. The state still
      // holds the exact bigint, so the error concerns what the user sees in the field.
      expect(bloc.state.fiscalDocumentNumber).toBe(10n ** 20n - 1n);
      expect(bloc.state.fiscalDocumentNumberError).toBe('Слишком большое число');
    });

    it.each([
      ['', 'totalSum'],
      ['', 'fiscalDocumentNumber'],
      [' ', 'fiscalSign'],
    ] as [string, Field][])(
      '"%s" in the %s field holds none, never the number it held',
      async (text, field) => {
        // Starting from a filled form shows that the old value is removed. Unlike refused text
        // such as '1.2.3', an empty or blank field clears the value, and the QR text goes with it.
        await fillExample();
        controllerOf(field).text = text;
        await settle();
        expect(bloc.state[field]).toBeNull();
        expect(bloc.state.qr).toBeNull();
      },
    );

    it('leaving the sum field writes the sum with kopecks and keeps the value', async () => {
      let focused = false;
      // A minimal field that notes whether the holder asked for focus or blur; focusChanged plays
      // the part of the screen reporting the change.
      const field: Focusable = { focus: () => (focused = true), blur: () => (focused = false) };
      bloc.totalSumFocus.attach(field);
      bloc.totalSumFocus.focusChanged(true);
      bloc.totalSumController.text = '12,5';
      await settle();
      // While the field has focus the text stays as typed, so the user is not interrupted by
      // '12.50' in the middle of typing.
      expect(bloc.totalSumController.text).toBe('12,5');
      bloc.totalSumFocus.focusChanged(false);
      expect(focused).toBe(false);
      // Checked without settle(): the rewrite happens within the focus call. The settle() after it
      // lets events caused by the new text run, and the sum must still be 12.5.
      expect(bloc.totalSumController.text).toBe('12.50');
      await settle();
      expect(bloc.state.totalSum).toBe(12.5);
    });
  });

  describe('submit', () => {
    it('a valid form sends the QR text once and closes the screen, keeping the state', async () => {
      bindForm();
      await fillExample();
      const before = bloc.state;
      bloc.submit();
      // Sending and closing both happen within submit(), before any queued event runs.
      expect(sent).toEqual([new AddTicketFromQr(EXAMPLE)]);
      expect(navigator.stack.map((page) => page.name)).toEqual(['ticket-reader']);
      await settle();
      // Compared by identity, so even an equal but newly built state would fail.
      expect(bloc.state).toBe(before);
    });

    it.each([
      ['a sum of 0', () => bloc.add(new TotalSumChanged(0))],
      ['an FD of 0', () => bloc.add(new FiscalDocumentNumberChanged(0))],
      ['an FPD of 0', () => bloc.add(new FiscalSignChanged(0))],
      ['no date', () => bloc.add(new DateChanged(null))],
      ['an empty FN', () => bloc.add(new FiscalDriveNumberChanged(''))],
    ])('%s: the form is not valid, nothing is sent, the screen stays', async (_, change) => {
      bindForm();
      await fillExample();
      // The form is valid until this change, so the one bad field is what must stop submit. The
      // page stays on the stack and the user can correct it.
      change();
      await settle();
      bloc.submit();
      expect(sent).toEqual([]);
      expect(navigator.stack.map((page) => page.name)).toEqual(['ticket-reader', 'ticket-manual']);
    });

    it('without a bound form nothing is sent', async () => {
      await fillExample();
      // The receipt is complete here, so it is the missing form alone that stops the sending.
      bloc.submit();
      expect(sent).toEqual([]);
    });
  });

  it('Reset clears the state and the texts, so the next user finds an empty form', async () => {
    await fillExample();
    // Moved away from its starting text, so the last check shows that Reset writes "1" back and
    // does not merely leave it alone.
    bloc.operationTypeController.text = '2';
    await settle();
    bloc.add(new Reset());
    // Runs Reset and also the events set off by the texts it empties; the state is compared after
    // both.
    await settle();
    // The emptied FN field sends its empty text: as missing as none for the form.
    expect(bloc.state).toEqual(TicketManualState.initial().rebuild((s) => (s.fiscalDriveNumber = '')));
    expect(bloc.state.qr).toBeNull();
    for (const controller of [
      bloc.dateController,
      bloc.timeController,
      bloc.totalSumController,
      bloc.fiscalDriveNumberController,
      bloc.fiscalDocumentNumberController,
      bloc.fiscalSignController,
    ]) {
      expect(controller.text).toBe('');
    }
    expect(bloc.operationTypeController.text).toBe('1');
  });
});
