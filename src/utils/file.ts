import { Config } from '#/config';
import type { File } from '#/model/file';
import { cameraPlatform } from '#/platform/camera';
import { documentsPlatform } from '#/platform/documents';
import { baseName, normalPath } from '#/platform/local_path';

/**
 * Joins path or address parts with one "/" between them (none after a part that already
 * ends in "/"). None and empty parts are skipped; a part that begins with "/" discards
 * everything before it.
 */
export function joinPath(...parts: ReadonlyArray<string | null | undefined>): string {
  let joined = '';
  for (const part of parts) {
    if (!part) continue;
    if (part.startsWith('/') || joined === '') joined = part;
    else joined += joined.endsWith('/') ? part : `/${part}`;
  }
  return joined;
}

/** The address of a stored file, or of its thumbnail of `size` when it has one. */
export function getLink(file: File, size?: number | null): string {
  const folder = joinPath(Config.text('CDN_BASE_URL'), file.container);
  const thumb = size == null ? undefined : file.thumbs?.get(String(size));
  return joinPath(folder, thumb ?? file.path);
}

export async function documentsDir(): Promise<string> {
  return documentsPlatform().dir();
}

export async function fromDocumentsDir(name: string): Promise<string> {
  return joinPath(await documentsDir(), name);
}

/**
 * One camera picture within the configured size limits, as a local file; null when the
 * user cancels. With a folder (created when missing) the picture is moved into it under
 * its own name.
 */
export async function requestCamera({
  folderPath,
}: {
  folderPath?: string | null;
} = {}): Promise<string | null> {
  const maxHeight = Config.real('IMAGE_MAX_HEIGHT');
  const maxWidth = Config.real('IMAGE_MAX_WIDTH');
  const picture = await cameraPlatform().takePicture({ maxWidth, maxHeight });
  if (picture === null || !folderPath) return picture;
  const target = joinPath(folderPath, baseName(picture));
  if (normalPath(target) === normalPath(picture)) return picture;
  const store = documentsPlatform();
  await store.mkdir(folderPath);
  await store.copyFile(picture, target);
  // The camera's own file is only a staging copy; left behind it would pile up unseen.
  await store.deleteFile(picture);
  return target;
}
