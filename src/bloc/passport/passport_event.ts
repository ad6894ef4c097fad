import { setters } from '#/bloc/setter';
import type { PassportField, UserPassport } from '#/model/user_passport';
import type { PassportState } from './passport_state';

export abstract class PassportEvent {}

export class Reset extends PassportEvent {}

const setter = setters<PassportState>()(PassportEvent);

export class LoadingChanged extends setter('loading') {}

/** A new text of one form field. */
export abstract class FieldChanged extends PassportEvent {
  abstract readonly field: PassportField;

  constructor(readonly value: string) {
    super();
  }
}

/** The change event of one field: its own class, so the holder registers one handler per field. */
function changeOf<F extends PassportField>(field: F) {
  // Each call evaluates the class expression anew, so two fields get two distinct constructors
  // even though their bodies are the same. `new FIELD_CHANGES.city('Omsk')` thus makes a
  // CityChanged with field 'city' and value 'Omsk'.
  return class extends FieldChanged {
    /**
     * Assigned only after the FieldChanged constructor has returned, so code in that constructor
     * can't read it yet.
     */
    readonly field: F = field;
  };
}

/**
 * The literal argument fixes both the key and its type. A new PassportField needs a class here and
 * an entry in FIELD_CHANGES, which has to stay below these classes because it reads them while the
 * module loads.
 */
export class NameChanged extends changeOf('name') {}
export class SurnameChanged extends changeOf('surname') {}
export class MiddleNameChanged extends changeOf('middleName') {}
export class DateOfBirthChanged extends changeOf('dateOfBirth') {}
export class DateOfIssueChanged extends changeOf('dateOfIssue') {}
export class CitizenshipChanged extends changeOf('citizenship') {}
export class PassportIdChanged extends changeOf('passportId') {}
export class PassportIssuedChanged extends changeOf('passportIssued') {}
export class RegistrationAddressChanged extends changeOf('registrationAddress') {}
export class IndexChanged extends changeOf('index') {}
export class RegionChanged extends changeOf('region') {}
export class CityChanged extends changeOf('city') {}
export class UsParagraphChanged extends changeOf('usParagraph') {}
export class StreetChanged extends changeOf('street') {}
export class TypeOfBuildingChanged extends changeOf('typeOfBuilding') {}
export class HouseChanged extends changeOf('house') {}
export class BuildingTypeChanged extends changeOf('buildingType') {}
export class BuildingNumberChanged extends changeOf('buildingNumber') {}
export class RoomTypeChanged extends changeOf('roomType') {}
export class NumberOfTheRoomChanged extends changeOf('numberOfTheRoom') {}
export class DateOfRegistrationChanged extends changeOf('dateOfRegistration') {}
export class MainPageChanged extends changeOf('mainPage') {}
export class LocationPageChanged extends changeOf('locationPage') {}
/**
 * The tick travels as text too: PassportState accepts '1' as ticked and reports any other value,
 * such as the initial '0', as a missing required field.
 */
export class AgreementChanged extends changeOf('agreement') {}
export class PassportSeriesChanged extends changeOf('passportSeries') {}
export class UnitCodeChanged extends changeOf('unitCode') {}

/** The change event of each field. */
export const FIELD_CHANGES: { readonly [K in PassportField]: new (value: string) => FieldChanged } = {
  name: NameChanged,
  surname: SurnameChanged,
  middleName: MiddleNameChanged,
  dateOfBirth: DateOfBirthChanged,
  dateOfIssue: DateOfIssueChanged,
  citizenship: CitizenshipChanged,
  passportId: PassportIdChanged,
  passportIssued: PassportIssuedChanged,
  registrationAddress: RegistrationAddressChanged,
  index: IndexChanged,
  region: RegionChanged,
  city: CityChanged,
  usParagraph: UsParagraphChanged,
  street: StreetChanged,
  typeOfBuilding: TypeOfBuildingChanged,
  house: HouseChanged,
  buildingType: BuildingTypeChanged,
  buildingNumber: BuildingNumberChanged,
  roomType: RoomTypeChanged,
  numberOfTheRoom: NumberOfTheRoomChanged,
  dateOfRegistration: DateOfRegistrationChanged,
  mainPage: MainPageChanged,
  locationPage: LocationPageChanged,
  agreement: AgreementChanged,
  passportSeries: PassportSeriesChanged,
  unitCode: UnitCodeChanged,
};

export class ErrorsChanged extends setter('errors') {}

/** Photographs the passport's main spread and puts its link into the form. */
export class RequestMainPage extends PassportEvent {}

/** Photographs the registration page and puts its link into the form. */
export class RequestLocationPage extends PassportEvent {}

/** Sends the filled form to the service for checking. */
export class AddUserPassport extends PassportEvent {
  constructor(readonly passport: UserPassport) {
    super();
  }
}

/** Asks the service whether the passport check has moved on. */
export class CheckUserPassport extends PassportEvent {}
