import { Codec, type FieldsOf } from '#/model/codec';
import { type Kind, same, text } from '#/model/kinds';
import { type ModelClass, nestedModel } from '#/model/model';
import { isJsonObject, type JsonObject, type JsonValue } from '#/utils/json';
import { ReadError } from '#/utils/serialization';

/** Thumbnail paths by size from their object, which must hold only texts. */
function pathsBySize(object: JsonObject, model: string, key: string): Map<string, string> {
  const paths = new Map<string, string>();
  for (const size of Object.keys(object)) {
    const path = object[size];
    if (typeof path !== 'string') throw new ReadError(model, key, 'expected an object of texts');
    paths.set(size, path);
  }
  return paths;
}

/** Thumbnail paths by size; the map must be present and hold only texts. */
const thumbs: Kind<ReadonlyMap<string, string>> = same(
  (value, model, key) => {
    if (!isJsonObject(value)) throw new ReadError(model, key, 'expected an object of texts');
    return pathsBySize(value, model, key);
  },
  (value) => Object.fromEntries(value),
);

const MODEL = 'File';
const codec = new Codec(
  MODEL,
  {
    id: text,
    mime: text,
    container: text,
    path: text,
    /** Kept exactly as the service sent it; never parsed. */
    createdAt: text,
    thumbs,
  },
  (t, f) => {
    t.id = f.id ?? null;
    t.mime = f.mime ?? null;
    t.container = f.container ?? null;
    t.path = f.path ?? null;
    t.createdAt = f.createdAt ?? null;
    t.thumbs = f.thumbs ?? null;
  },
);

export type FileFields = FieldsOf<typeof codec.schema>;

/** The fields of the file being read from a row, every one set anew for each (`fromDatabase`). */
const reading: FileFields = {
  id: null,
  mime: null,
  container: null,
  path: null,
  createdAt: null,
  thumbs: null,
};

export interface File extends Readonly<FileFields> {}

/** A file in the service's file store: where to fetch it, never its bytes. */
export class File extends nestedModel(codec, (): ModelClass<FileFields, File> => File) {
  /** As the generic reader, key by key: stored receipts hold their photos. */
  static override fromDatabase(row: JsonValue | undefined): File | null {
    if (row === null || row === undefined) return null;
    if (!isJsonObject(row)) throw new ReadError(MODEL, null, 'expected an object');
    return File.fromRecord(row);
  }

  /** As `fromDatabase`, for a record a list's reader has found an object. */
  static fromRecord(row: JsonObject | null): File | null {
    if (row === null) return null;
    const f = reading;
    f.id = text.readRow(row.id, MODEL, 'id');
    f.mime = text.readRow(row.mime, MODEL, 'mime');
    f.container = text.readRow(row.container, MODEL, 'container');
    f.path = text.readRow(row.path, MODEL, 'path');
    f.createdAt = text.readRow(row.createdAt, MODEL, 'createdAt');
    f.thumbs = thumbs.readRow(row.thumbs, MODEL, 'thumbs');
    return new File(f);
  }

  get props(): readonly unknown[] {
    return [this.id, this.container, this.path, this.createdAt];
  }
}
