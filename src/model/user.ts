import type { Row } from '#/database/row';
import { Codec, type FieldsOf } from '#/model/codec';
import { type CredentialField, Credentials } from '#/model/credentials';
import { File } from '#/model/file';
import { enumeration, flag, type Kind, nested, text, whole } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';
import type { Place } from '#/model/place';
import { UserStatus } from '#/model/user_status';
import { messageStateKey, placeStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { type JsonValue, stringifyJson } from '#/utils/json';

/** A secret: text in JSON; its column always holds NULL, the value lives in `Credentials`. */
const secret: Kind<string> = {
  readJson: text.readJson,
  readRow: () => null,
  writeJson: text.writeJson,
  writeRow: () => null,
};

/**
 * The inviter: nested like any record, but its row form is written without touching the
 * protected storage, and read without secrets; only the user a row belongs to has them there.
 */
const inviter: Kind<User> = {
  ...nested<User>((map) => User.fromJson(map), readRowWithoutSecrets),
  writeRow: (value) => (value === null ? null : stringifyJson(codec.writeRow(value))),
};

const codec = new Codec('User', {
  id: text,
  name: text,
  surname: text,
  middleName: text,
  phone: text,
  status: enumeration(UserStatus.values),
  email: text,
  nalogPassword: secret,
  avatar: nested(File.fromJson, File.fromDatabase),
  phoneVerified: flag,
  emailVerified: flag,
  blocked: flag,
  score: whole,
  platform: text,
  placeId: text,
  roleName: text,
  accessToken: secret,
  ticketsNumber: whole,
  periodSales: whole,
  periodScore: whole,
  periodTickets: whole,
  inviterId: text,
  inviter,
});

const SECRETS: readonly CredentialField[] = ['accessToken', 'nalogPassword'];

function readRowWithoutSecrets(row: JsonValue | undefined): User | null {
  const fields = codec.readRow(row);
  return fields && new User(fields);
}

export type UserFields = FieldsOf<typeof codec.schema>;

export interface User extends Readonly<UserFields> {}

/** A seller or a sales representative (tables "user" and "vendor"), or an inviter. */
export class User extends tableModel(codec, (): ModelClass<UserFields, User> => User) {
  /** Takes the secrets back from the protected storage entries of the row's id. */
  static override fromDatabase(row: JsonValue | undefined): User | null {
    const fields = codec.readRow(row);
    if (fields === null) return null;
    if (fields.id !== null) {
      for (const field of SECRETS) fields[field] = Credentials.get(fields.id, field);
    }
    return new User(fields);
  }

  /** The row with NULL secrets; the secrets go to the protected storage under this user's id. */
  override toDatabase(): Row {
    if (this.id !== null) {
      for (const field of SECRETS) Credentials.put(this.id, field, this[field]);
    }
    return super.toDatabase();
  }

  /** How many of the messages known on the phone this user sent; 0 before start-up. */
  get userMessagesNumber(): number {
    if (this.id === null) return 0;
    const messages = Services.tryFind(messageStateKey)?.state.messages ?? [];
    return messages.filter((message) => message.senderId === this.id).length;
  }

  /** The user's outlet among the representative's outlets; the first of that id, or none. */
  get place(): Place | null {
    const places = Services.tryFind(placeStateKey)?.state.places ?? [];
    return places.find((place) => place.id === this.placeId) ?? null;
  }

  /** The avatar counts by its whole row form, the inviter by id only. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.surname,
      this.middleName,
      this.phone,
      this.status,
      this.email,
      this.nalogPassword,
      this.avatar?.toDatabase() ?? null,
      this.phoneVerified,
      this.emailVerified,
      this.blocked,
      this.score,
      this.platform,
      this.placeId,
      this.roleName,
      this.accessToken,
      this.ticketsNumber,
      this.periodSales,
      this.periodScore,
      this.periodTickets,
      this.inviterId,
      this.inviter?.id ?? null,
    ];
  }
}
