/**
 * Local paths: absolute, "/"-separated. "." and ".." are refused rather than resolved, so a
 * name that came from outside cannot step out of the folder it is joined to.
 */
export const DOCUMENTS_DIR = '/documents';

export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new TypeError(`Relative segments are not allowed in a local path: ${path}`);
  }
  return segments;
}

/** The folders and the file name of a file's path. */
export function splitFilePath(path: string): { folders: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError(`Not a file path: ${path}`);
  return { folders: segments, name };
}

/** A file's own name: the last segment of its path. */
export function baseName(path: string): string {
  return splitFilePath(path).name;
}

/** The normalised form of a path, for comparing two paths. */
export function normalPath(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}
