import { documentsPlatform } from '#/platform/documents';

/** A page-local address of a picture in the documents folder; give it back with `URL.revokeObjectURL`. */
export async function localPictureUrl(path: string): Promise<string> {
  return URL.createObjectURL(await documentsPlatform().readFile(path));
}
