import { State } from '#/bloc/state';
import { PASSPORT_FIELDS, type PassportField } from '#/model/user_passport';

/** Every value of the form is a text, the choices and the confirmation included. */
type FormTexts = { [K in PassportField]: string };

interface PassportFields extends FormTexts {
  /** A submission or a page photo upload is under way. */
  loading: boolean;
  /** The service's messages by field key from the last failed submission; none otherwise. */
  errors: ReadonlyMap<string, string> | null;
}

/** The form's starting texts: the selects at their first option, the confirmation cleared. */
export const PASSPORT_INITIAL: Readonly<FormTexts> = Object.freeze({
  ...(Object.fromEntries(PASSPORT_FIELDS.map((field) => [field, ''])) as Record<PassportField, string>),
  citizenship: '1',
  typeOfBuilding: '1',
  buildingType: '0',
  roomType: '1',
  agreement: '0',
});

const REQUIRED = 'обязательное поле';

export interface PassportState extends Readonly<PassportFields> {}
export class PassportState extends State<PassportFields> {
  static initial(): PassportState {
    // The loading flag first, the texts in form order, the service's messages last.
    return new PassportState({ loading: false, ...PASSPORT_INITIAL, errors: null });
  }

  /** The service's message for the field `key`, or none. */
  serviceError(key: string): string | null {
    return this.errors?.get(key) ?? null;
  }

  /** A field that must not stay empty. */
  private required(field: PassportField): string | null {
    return this[field] === '' ? REQUIRED : this.serviceError(field);
  }

  get nameError(): string | null {
    return this.required('name');
  }
  get surnameError(): string | null {
    return this.required('surname');
  }
  get middleNameError(): string | null {
    return this.required('middleName');
  }
  get dateOfBirthError(): string | null {
    return this.required('dateOfBirth');
  }
  get dateOfIssueError(): string | null {
    return this.required('dateOfIssue');
  }
  get passportIdError(): string | null {
    return this.required('passportId');
  }
  get passportIssuedError(): string | null {
    return this.required('passportIssued');
  }
  get registrationAddressError(): string | null {
    return this.required('registrationAddress');
  }
  get indexError(): string | null {
    return this.required('index');
  }
  get regionError(): string | null {
    return this.required('region');
  }
  get cityError(): string | null {
    return this.required('city');
  }
  /** The locality may stay empty; only the service can object to it. */
  get usParagraphError(): string | null {
    return this.serviceError('usParagraph');
  }
  get streetError(): string | null {
    return this.required('street');
  }
  get houseError(): string | null {
    return this.required('house');
  }
  /** The building number may stay empty; only the service can object to it. */
  get buildingNumberError(): string | null {
    return this.serviceError('buildingNumber');
  }
  get numberOfTheRoomError(): string | null {
    return this.required('numberOfTheRoom');
  }
  get dateOfRegistrationError(): string | null {
    return this.required('dateOfRegistration');
  }
  get mainPageError(): string | null {
    return this.required('mainPage');
  }
  get locationPageError(): string | null {
    return this.required('locationPage');
  }
  /** The confirmation must be ticked. */
  get agreementError(): string | null {
    return this.agreement === '1' ? this.serviceError('agreement') : REQUIRED;
  }
  get passportSeriesError(): string | null {
    return this.required('passportSeries');
  }
  get unitCodeError(): string | null {
    return this.required('unitCode');
  }
}
