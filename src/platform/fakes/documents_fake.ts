/*
 * Keeps files and folders in memory, so code that uses the documents folder can run without a
 * browser's file system. Files and folders sit in two collections keyed by path: `mkdir` fills the
 * folders, and `writeFile` checks them before it stores anything. `copyFile` goes through
 * `writeFile`, so planned write failures reach it as well.
 */
import type { DocumentsPlatform } from '#/platform/documents_interface';
import { DOCUMENTS_DIR, normalPath, pathSegments, splitFilePath } from '#/platform/local_path';

function notFound(path: string): DOMException {
  return new DOMException(`No such file or folder: ${path}`, 'NotFoundError');
}

/** An in-memory documents folder with the browser's rules (a file's folder must exist). */
export class FakeDocuments implements DocumentsPlatform {
  readonly files = new Map<string, Blob>();
  /**
   * These two can be written into without a `mkdir` first.
   */
  readonly folders = new Set<string>(['/', DOCUMENTS_DIR]);
  private writeError: Error | null = null;
  private writesBeforeError = 0;

  /** Makes writes fail with `error` (a full disk, a revoked permission) once `after` more have succeeded. */
  failWrites(error: Error, after = 0): void {
    this.writeError = error;
    this.writesBeforeError = after;
  }

  async dir(): Promise<string> {
    return DOCUMENTS_DIR;
  }

  async readFile(path: string): Promise<Blob> {
    const data = this.files.get(normalPath(path));
    if (!data) throw notFound(path);
    return data;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    // With `after` at 2, the counter reads 2 and then 1 and both writes get through; the third
    // reads 0 and throws, as do later ones.
    if (this.writeError && this.writesBeforeError-- <= 0) throw this.writeError;
    const { folders } = splitFilePath(path);
    // An empty folder list joins to `/`, which is in the set from the start.
    if (!this.folders.has(`/${folders.join('/')}`)) throw notFound(path);
    this.files.set(normalPath(path), data);
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.files.delete(normalPath(path))) throw notFound(path);
  }

  async exists(path: string): Promise<boolean> {
    const normal = normalPath(path);
    return this.files.has(normal) || this.folders.has(normal);
  }

  async copyFile(from: string, to: string): Promise<void> {
    await this.writeFile(to, await this.readFile(from));
  }

  async mkdir(path: string): Promise<void> {
    let folder = '';
    for (const segment of pathSegments(path)) {
      // For /a/b this adds /a and then /a/b; a folder already there is added again without effect.
      folder += `/${segment}`;
      if (this.files.has(folder))
        throw new DOMException(`A file is in the way: ${folder}`, 'TypeMismatchError');
      this.folders.add(folder);
    }
  }

  /** Test helper: the paths of the stored files, sorted. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}
