import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { ApiError } from './errors';
import { newId } from './ids';
import { writeJson } from './json';
import type { Row } from './model/codec';
import { fileForm } from './model/file';
import { type PictureType, pictureType } from './picture';
import { nowMicros, storedTime } from './time';

export type Container = 'avatars' | 'uploads' | 'demo';

export const THUMB_SIZES = ['500', '800'] as const;

/**
 * Uploaded pictures, kept under <dir>/<container>/<id>.<extension>. Names are always made here; nothing
 * of the request (file name, content type) reaches the disk.
 */
export class FileStore {
  constructor(
    private readonly db: Database,
    readonly dir: string,
    readonly maxBytes: number,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  /** Refuses anything but a picture within the size limit. */
  check(bytes: Buffer): PictureType {
    if (bytes.length > this.maxBytes) throw tooLarge(this.maxBytes);
    const type = pictureType(bytes);
    if (!type)
      throw new ApiError(415, 'NOT_A_PICTURE', 'Можно загрузить только изображение (PNG, JPEG, GIF, WebP).');
    return type;
  }

  /** Stores every picture or none of them. */
  storeAll(container: Container, pictures: readonly Buffer[], ownerId: string | null): Row[] {
    const types = pictures.map((bytes) => this.check(bytes));
    mkdirSync(join(this.dir, container), { recursive: true });
    const written: string[] = [];
    const insert = this.db.prepare(
      'INSERT INTO files (id, mime, container, path, createdAt, thumbs, size, ownerId) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    try {
      return this.db.transaction(() =>
        pictures.map((bytes, i) => {
          const id = newId();
          const path = `${id}.${types[i].extension}`;
          const target = join(this.dir, container, path);
          writeFileSync(target, bytes, { flag: 'wx' });
          written.push(target);
          const thumbs = writeJson(Object.fromEntries(THUMB_SIZES.map((size) => [size, path])));
          const row: Row = {
            id,
            mime: types[i].mime,
            container,
            path,
            createdAt: storedTime(nowMicros()),
            thumbs,
          };
          insert.run(id, row.mime, container, path, row.createdAt, thumbs, bytes.length, ownerId);
          return row;
        }),
      )();
    } catch (error) {
      for (const target of written) rmSync(target, { force: true });
      throw error;
    }
  }

  store(container: Container, bytes: Buffer, ownerId: string | null): Row {
    return this.storeAll(container, [bytes], ownerId)[0];
  }

  /** The stored file of that id, for records that point at an upload. */
  find(id: string): Row | null {
    return (this.db.prepare('SELECT * FROM files WHERE id = ?').get(id) as Row | undefined) ?? null;
  }
}

export function tooLarge(maxBytes: number): ApiError {
  const megabytes = Math.round((maxBytes / 1024 / 1024) * 10) / 10;
  return new ApiError(413, 'FILE_TOO_LARGE', `Файл слишком большой: не более ${megabytes} МБ.`);
}

/** The stored form other rows keep (avatar, image, photos, message file). */
export const fileText = (row: Row): string => writeJson(fileForm(row));
