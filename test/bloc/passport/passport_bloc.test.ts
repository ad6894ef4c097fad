/*
 * Checks the field list and error getters of PassportState, and how PassportBloc keeps its
 * controllers, state and service messages together, without registering any service. State tests
 * build snapshots with withTexts and read the getters directly. Bloc tests send events or edit
 * controllers through blocTest and compare the published states. The addPassport tests attach
 * validators to the form key and watch which events are sent, while a mocked Dialog.alert collects
 * the messages shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PassportBloc } from '#/bloc/passport/passport_bloc';
import {
  AddUserPassport,
  AgreementChanged,
  CitizenshipChanged,
  ErrorsChanged,
  NameChanged,
  Reset,
  UsParagraphChanged,
} from '#/bloc/passport/passport_event';
import { PASSPORT_INITIAL, PassportState } from '#/bloc/passport/passport_state';
import { Dialog, DialogType } from '#/dialog/dialog';
import { PASSPORT_FIELDS, type PassportField } from '#/model/user_passport';
import { blocTest, settle } from '../../bloc_test';
import { FILLED } from './passport_fixture';

const REQUIRED = 'обязательное поле';
/**
 * An empty text is accepted in these fields, so only a message from the service can put an error
 * under them.
 */
const SERVICE_ONLY: readonly PassportField[] = ['usParagraph', 'buildingNumber'];
const SELECTS: readonly PassportField[] = ['citizenship', 'typeOfBuilding', 'buildingType', 'roomType'];

/** The message getter of a field, or undefined for the selects, which have none. */
function errorOf(state: PassportState, field: PassportField): string | null | undefined {
  // The getter name is built from the field, so "name" reads "nameError". A getter that does not
  // exist gives undefined, which stays distinct from null, the sign of a field without error.
  return (state as unknown as Record<string, string | null | undefined>)[`${field}Error`];
}

function controllerOf(bloc: PassportBloc, field: PassportField) {
  return bloc[`${field}Controller`];
}

/**
 * Fields not given keep their initial texts, so withTexts({ name: 'Мария' }) differs from the
 * initial state in the name alone.
 */
const withTexts = (
  texts: Partial<Record<PassportField, string>>,
  errors: Map<string, string> | null = null,
) =>
  PassportState.initial().rebuild((b) => {
    Object.assign(b, texts);
    b.errors = errors;
  });

let dialogs: [string, DialogType | undefined][];

beforeEach(() => {
  dialogs = [];
  vi.spyOn(Dialog, 'alert').mockImplementation(async (text, options) => {
    dialogs.push([text, options?.type]);
    return true;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('PassportState', () => {
  it('keeps the loading flag, the 26 texts in form order, then the service messages', () => {
    const names = PassportState.initial()
      .fieldEntries()
      .map(([name]) => name);
    // The comparison covers names and order, so a field added to the state but not to
    // PASSPORT_FIELDS, or put elsewhere, fails here.
    expect(names).toEqual(['loading', ...PASSPORT_FIELDS, 'errors']);
    expect(PASSPORT_INITIAL).toMatchObject({
      citizenship: '1',
      typeOfBuilding: '1',
      buildingType: '0',
      roomType: '1',
      agreement: '0',
    });
  });

  it.each(
    PASSPORT_FIELDS.map((field) => {
      // The agreement gets a kind of its own because its initial "0" is not empty and still counts
      // as missing.
      const kind = SELECTS.includes(field)
        ? 'select'
        : SERVICE_ONLY.includes(field)
          ? 'service only'
          : field === 'agreement'
            ? 'must be "1"'
            : 'required';
      return [field, kind] as const;
    }),
  )('%s (%s): initial, filled, and with a service message', (field, kind) => {
    const service = new Map([[field, 'сообщение сервиса']]);
    const initial = PassportState.initial();
    const filled = withTexts(FILLED);
    const refused = withTexts(FILLED, service);
    switch (kind) {
      case 'select':
        expect(errorOf(initial, field)).toBeUndefined();
        expect(errorOf(refused, field)).toBeUndefined();
        break;
      case 'service only':
        expect(errorOf(initial, field)).toBeNull();
        expect(errorOf(refused, field)).toBe('сообщение сервиса');
        break;
      // Both 'must be "1"' and 'required' arrive here. The refused state has valid texts, so its
      // error can come only from the service message.
      default:
        expect(errorOf(initial, field)).toBe(REQUIRED);
        expect(errorOf(filled, field)).toBeNull();
        expect(errorOf(refused, field)).toBe('сообщение сервиса');
    }
  });

  it.each([
    ['cleared', '0', REQUIRED],
    ['ticked', '1', null],
    ['anything else', 'да', REQUIRED],
  ])('the confirmation %s gives %s', (_, agreement, error) => {
    // Only the exact text "1" counts as consent; another non-empty text is refused like "0".
    expect(withTexts({ ...FILLED, agreement }).agreementError).toBe(error);
  });
});

describe('PassportBloc fields', () => {
  it('starts the controllers at the initial texts without publishing anything', () =>
    blocTest({
      build: () => new PassportBloc(),
      expect: [],
      verify: (bloc) => {
        for (const field of PASSPORT_FIELDS)
          expect(controllerOf(bloc, field).text).toBe(PASSPORT_INITIAL[field]);
      },
    }));

  it('a controller edit sets its field; the same text again changes nothing', () =>
    blocTest({
      build: () => new PassportBloc(),
      // Only the first edit may publish. The repeated surname equals the current one, and "1" is
      // already the initial citizenship, so one state is expected from three steps.
      act: async (bloc) => {
        bloc.surnameController.text = 'Петрова';
        await settle();
        bloc.surnameController.text = 'Петрова';
        bloc.add(new CitizenshipChanged('1'));
      },
      expect: [withTexts({ surname: 'Петрова' })],
    }));

  it('typing into a field drops only its service message, after the new text', () => {
    const errors = new Map([
      ['name', 'только буквы'],
      ['index', 'шесть цифр'],
    ]);
    return blocTest({
      build: () => new PassportBloc(),
      seed: (bloc) => bloc.add(new ErrorsChanged(errors)),
      act: (bloc) => bloc.add(new NameChanged('Анна')),
      // One edit publishes twice: first the new text with the seeded map still in place, then the
      // same text without the "name" message. The state published by the seed is not among those
      // recorded.
      expect: (states) => {
        expect(states.map((state) => state.name)).toEqual(['Анна', 'Анна']);
        expect(states[0].errors).toBe(errors);
        expect([...(states[1].errors ?? [])]).toEqual([['index', 'шесть цифр']]);
        expect(states[1].nameError).toBeNull();
        expect(states[1].serviceError('index')).toBe('шесть цифр');
      },
    });
  });

  it('changing a select drops a message stored under its key, though it shows none', () =>
    blocTest({
      build: () => new PassportBloc(),
      seed: (bloc) => bloc.add(new ErrorsChanged(new Map([['citizenship', 'неверное значение']]))),
      act: (bloc) => bloc.add(new CitizenshipChanged('2')),
      // Removing the last message leaves an empty map, which spreads to an empty list just as null
      // would through the fallback.
      expect: (states) => {
        expect(states.at(-1)?.citizenship).toBe('2');
        expect([...(states.at(-1)?.errors ?? [])]).toEqual([]);
      },
    }));

  it('an optional field keeps its service message until it is edited', () =>
    blocTest({
      build: () => new PassportBloc(),
      seed: (bloc) => bloc.add(new ErrorsChanged(new Map([['usParagraph', 'уточните']]))),
      act: async (bloc) => {
        // Editing a different field must leave the message in place; the settle makes sure that
        // edit has been handled before the check.
        bloc.add(new AgreementChanged('1'));
        await settle();
        expect(bloc.state.usParagraphError).toBe('уточните');
        bloc.add(new UsParagraphChanged('пос. Лесной'));
      },
      expect: (states) => expect(states.at(-1)?.usParagraphError).toBeNull(),
    }));

  it('Reset gives the initial state and leaves the controllers; a later edit is sent as usual', () =>
    blocTest({
      build: () => new PassportBloc(),
      seed: (bloc) => {
        bloc.nameController.text = 'Анна';
        bloc.agreementController.text = '1';
      },
      // After Reset the form and the state differ: the controllers still hold "Анна" and "1", the
      // state its initial texts. The next name edit sends that field alone, so the last expected
      // state has the new name but the agreement still at "0".
      act: async (bloc) => {
        bloc.add(new Reset());
        await settle();
        expect(bloc.state).toStrictEqual(PassportState.initial());
        expect(bloc.nameController.text).toBe('Анна');
        bloc.nameController.text = 'Мария';
      },
      expect: [PassportState.initial(), withTexts({ name: 'Мария' })],
    }));
});

describe('PassportBloc.addPassport', () => {
  /** Binds a form whose fields run the state's message getters, as the passport screen's do. */
  function bindForm(bloc: PassportBloc): void {
    // Selects are skipped because they have no getter to run. Each validator reads bloc.state when
    // it is called, so it judges the texts current at submission, not those at binding.
    for (const field of PASSPORT_FIELDS) {
      if (!SELECTS.includes(field))
        bloc.formKey.attach({ validate: () => errorOf(bloc.state, field) ?? null });
    }
  }

  it('an invalid form says so and sends nothing', async () => {
    const bloc = new PassportBloc();
    bindForm(bloc);
    // This spy still calls through and only records. The state is the initial one, whose empty
    // required fields make the validators fail.
    const sent = vi.spyOn(bloc, 'add');
    bloc.addPassport();
    await settle();
    expect(dialogs).toEqual([['Проверьте данные формы.', DialogType.error]]);
    expect(sent.mock.calls.some(([event]) => event instanceof AddUserPassport)).toBe(false);
  });

  it('a valid form sends its 26 texts, with the optional fields empty', async () => {
    const bloc = new PassportBloc();
    bindForm(bloc);
    for (const field of PASSPORT_FIELDS) controllerOf(bloc, field).text = FILLED[field];
    // The validators read the state, not the controllers, so the edits must have been handled
    // before addPassport runs.
    await settle();
    const sent: AddUserPassport[] = [];
    // Installed only after the form is filled, because this mock swallows every event; set
    // earlier, it would keep the controller edits from reaching the state.
    vi.spyOn(bloc, 'add').mockImplementation((event) => {
      if (event instanceof AddUserPassport) sent.push(event);
    });
    bloc.addPassport();
    expect(dialogs).toEqual([]);
    expect(sent.map((event) => event.passport.toJson())).toEqual([FILLED]);
  });
});
