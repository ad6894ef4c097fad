import { Codec, type FieldsOf } from '#/model/codec';
import { type Kind, same, text } from '#/model/kinds';
import { type ModelClass, nestedModel } from '#/model/model';
import { isJsonObject } from '#/utils/json';
import { ReadError } from '#/utils/serialization';

/** Thumbnail paths by size; the map must be present and hold only texts. */
const thumbs: Kind<ReadonlyMap<string, string>> = same(
  (value, model, key) => {
    if (!isJsonObject(value)) throw new ReadError(model, key, 'expected an object of texts');
    const entries = Object.entries(value);
    if (!entries.every(([, path]) => typeof path === 'string')) {
      throw new ReadError(model, key, 'expected an object of texts');
    }
    return new Map(entries as [string, string][]);
  },
  (value) => Object.fromEntries(value),
);

const codec = new Codec('File', {
  id: text,
  mime: text,
  container: text,
  path: text,
  /** Kept exactly as the service sent it; never parsed. */
  createdAt: text,
  thumbs,
});

export type FileFields = FieldsOf<typeof codec.schema>;

export interface File extends Readonly<FileFields> {}

/** A file in the service's file store: where to fetch it, never its bytes. */
export class File extends nestedModel(codec, (): ModelClass<FileFields, File> => File) {
  get props(): readonly unknown[] {
    return [this.id, this.container, this.path, this.createdAt];
  }
}
