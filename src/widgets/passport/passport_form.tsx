/*
 * Lays out the passport form from a table of items, followed by two page photos and the
 * confirmation row. Each item names a field, from which the bloc's controller is looked up, and
 * text items also name the entry of the state that holds their error. On mount the three name
 * controllers are filled from the signed-in user. When the bloc publishes a different set of
 * errors, the form is validated again, and the validators then read the new texts from the bloc's
 * state. Photo taps go to the bloc as events.
 */
import './passport.css';
import { useLayoutEffect } from 'react';
import { PassportBloc } from '#/bloc/passport/passport_bloc';
import { RequestLocationPage, RequestMainPage } from '#/bloc/passport/passport_event';
import type { PassportState } from '#/bloc/passport/passport_state';
import { useBlocListener } from '#/bloc/use_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import type { PassportField } from '#/model/user_passport';
import { Services } from '#/services/services';
import { mapEquality } from '#/utils/map';
import { Form, useHolderFormKey } from '#/widgets/form/form';
import { type Keyboard, TextField } from '#/widgets/form/text_field';
import { PassportCheckbox, PassportImageField, PassportSelect, type SelectOption } from './passport_fields';

/**
 * Keeps the listener from validating again on changes that leave the errors equal, such as loading
 * starting or ending.
 */
const errorsChanged = (a: PassportState, b: PassportState) => !mapEquality(a.errors, b.errors);

/**
 * The mapped type keeps a key only if its value fits `string | null`, and the intersection then
 * keeps only names ending in "Error". So 'nameError' passes, while 'loading' becomes `never`
 * because it is a boolean. This is what lets a validator return `bloc.state[item.error]` without a
 * cast.
 */
type ErrorGetter = {
  [K in keyof PassportState]: PassportState[K] extends string | null ? K : never;
}[keyof PassportState] &
  `${string}Error`;

/**
 * `kind` tells the two item shapes apart, so the form may read `error` and `hint` only after
 * checking for 'text'.
 */
interface TextItem {
  kind: 'text';
  /**
   * Leads to the controller by name: 'name' gives `bloc.nameController`. It is also the React key,
   * so a field may appear only once in the list; a new field needs a matching controller on the
   * bloc.
   */
  field: PassportField;
  label: string;
  error: ErrorGetter;
  /**
   * Left out, the keyboard capitalizes nothing ('none').
   */
  sentences?: boolean;
  hint?: string;
  keyboard?: Keyboard;
}

/**
 * Has no `error`, since the drop-down list takes no validator: a service error about such a field
 * would not appear under it.
 */
interface SelectItem {
  kind: 'select';
  field: PassportField;
  label: string;
  /**
   * Pairs of the value written into the controller and the text shown for it, as in ['1', 'Дом'].
   */
  options: readonly SelectOption[];
}

/**
 * Only shown as a hint in the three date fields; nothing in this form checks that the typed text
 * follows it.
 */
const DATE_HINT = 'дд.мм.гггг';

/** The items of the form before the page photos, in their order. */
const ITEMS: readonly (TextItem | SelectItem)[] = [
  { kind: 'text', field: 'name', label: 'Имя', error: 'nameError', sentences: true },
  { kind: 'text', field: 'surname', label: 'Фамилия', error: 'surnameError', sentences: true },
  { kind: 'text', field: 'middleName', label: 'Отчество', error: 'middleNameError', sentences: true },
  { kind: 'text', field: 'dateOfBirth', label: 'Дата рождения', error: 'dateOfBirthError', hint: DATE_HINT },
  { kind: 'text', field: 'dateOfIssue', label: 'Дата выдачи', error: 'dateOfIssueError', hint: DATE_HINT },
  {
    kind: 'select',
    field: 'citizenship',
    label: 'Гражданство',
    options: [
      ['1', 'Гражданин РФ'],
      ['2', 'Иностранный гражданин'],
      ['3', 'Не налоговый резидент'],
    ],
  },
  { kind: 'text', field: 'passportSeries', label: 'Серия паспорта', error: 'passportSeriesError' },
  { kind: 'text', field: 'passportId', label: 'Номер паспорта', error: 'passportIdError' },
  {
    kind: 'text',
    field: 'passportIssued',
    label: 'Кем выдан',
    error: 'passportIssuedError',
    sentences: true,
  },
  { kind: 'text', field: 'unitCode', label: 'Код подразделения', error: 'unitCodeError' },
  {
    kind: 'text',
    field: 'registrationAddress',
    label: 'Адрес регистрации',
    error: 'registrationAddressError',
    sentences: true,
  },
  {
    kind: 'text',
    field: 'dateOfRegistration',
    label: 'Дата регистрации',
    error: 'dateOfRegistrationError',
    hint: DATE_HINT,
  },
  { kind: 'text', field: 'index', label: 'Почтовый индекс', error: 'indexError', keyboard: 'digits' },
  { kind: 'text', field: 'region', label: 'Область', error: 'regionError', sentences: true },
  { kind: 'text', field: 'city', label: 'Город', error: 'cityError', sentences: true },
  {
    kind: 'text',
    field: 'usParagraph',
    label: 'Населенный пункт',
    error: 'usParagraphError',
    sentences: true,
  },
  { kind: 'text', field: 'street', label: 'Улица', error: 'streetError', sentences: true },
  {
    kind: 'select',
    field: 'typeOfBuilding',
    label: 'Тип здания',
    options: [
      ['1', 'Дом'],
      ['2', 'Владение'],
    ],
  },
  { kind: 'text', field: 'house', label: 'Номер дома', error: 'houseError' },
  {
    kind: 'select',
    field: 'buildingType',
    label: 'Тип строения',
    options: [
      ['0', 'Не указано'],
      ['1', 'Корпус'],
      ['2', 'Строение'],
    ],
  },
  { kind: 'text', field: 'buildingNumber', label: 'Номер строения', error: 'buildingNumberError' },
  {
    kind: 'select',
    field: 'roomType',
    label: 'Тип помещения',
    options: [
      ['1', 'Квартира'],
      ['2', 'Офис'],
    ],
  },
  { kind: 'text', field: 'numberOfTheRoom', label: 'Номер помещения', error: 'numberOfTheRoomError' },
];

/**
 * The passport form: every value lives as text in the holder's controllers; the service's field
 * errors appear under their items as soon as they arrive.
 */
export function PassportForm() {
  const bloc = Services.find(PassportBloc);
  // Ties the form below to the bloc, which is how the listener can start validation through
  // `bloc.formKey`.
  const formKey = useHolderFormKey(bloc);
  // A layout effect runs before the browser paints, so the names are set before the form is first
  // seen. It runs on mount and again only for another bloc: each time it replaces what the three
  // controllers held, and later changes of the user are not followed.
  useLayoutEffect(() => {
    // Without a user, or with a name part that is missing, the controller gets "" and not an older
    // text. The other controllers are left as they are.
    const user = Services.find(UserBloc).state.user;
    bloc.nameController.text = user?.name ?? '';
    bloc.surnameController.text = user?.surname ?? '';
    bloc.middleNameController.text = user?.middleName ?? '';
  }, [bloc]);
  // The validators read `bloc.state` at the moment they are called, not a value captured during
  // rendering, so this component needn't render again for new errors to be found. An error that
  // has become null is cleared the same way.
  useBlocListener(bloc, () => bloc.formKey.validate(), errorsChanged);
  return (
    <Form formKey={formKey} className="passport-form">
      {ITEMS.map((item) =>
        item.kind === 'text' ? (
          <TextField
            key={item.field}
            controller={bloc[`${item.field}Controller`]}
            label={item.label}
            hint={item.hint}
            keyboard={item.keyboard}
            capitalization={item.sentences ? 'sentences' : 'none'}
            validator={() => bloc.state[item.error]}
            fontSize={20}
            errorFontSize={15}
          />
        ) : (
          <PassportSelect
            key={item.field}
            controller={bloc[`${item.field}Controller`]}
            options={item.options}
            label={item.label}
          />
        ),
      )}
      <PassportImageField
        bloc={bloc}
        label="Страница разворота паспорта"
        onTap={() => bloc.add(new RequestMainPage())}
        validator={() => bloc.state.mainPageError}
        controller={bloc.mainPageController}
      />
      <PassportImageField
        bloc={bloc}
        label="Страница с местом жительства"
        onTap={() => bloc.add(new RequestLocationPage())}
        validator={() => bloc.state.locationPageError}
        controller={bloc.locationPageController}
      />
      <PassportCheckbox
        controller={bloc.agreementController}
        validator={() => bloc.state.agreementError}
        label="Подвтерждение данных"
      />
    </Form>
  );
}
