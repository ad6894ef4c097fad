/*
 * Stores the app's files in the browser's private file system, where an absolute path becomes a
 * chain of nested folders. `folder` walks that chain from a shared root handle, and the other
 * methods look up, write or remove entries in the folder it returns. Apart from the documents
 * folder, made when the root is opened, folders are created only by `mkdir`, so a write into a
 * missing folder fails.
 */
import type { DocumentsPlatform } from '#/platform/documents_interface';
import { DOCUMENTS_DIR, pathSegments, splitFilePath } from '#/platform/local_path';
import { writeInWorker } from '#/platform/opfs_write';

/** The documents folder in the Origin Private File System: path segments are OPFS folders. */
export class BrowserDocuments implements DocumentsPlatform {
  /**
   * Holds the promise rather than the handle, so calls made at the same time share one opening.
   */
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  async dir(): Promise<string> {
    return DOCUMENTS_DIR;
  }

  async readFile(path: string): Promise<Blob> {
    return (await this.fileHandle(path)).getFile();
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const { folders, name } = splitFilePath(path);
    const folder = await this.folder(folders, false);
    const handle = await folder.getFileHandle(name, { create: true });
    if ('createWritable' in handle) {
      const stream = await handle.createWritable();
      try {
        await stream.write(data);
        await stream.close();
      } catch (error) {
        // Aborting keeps the file as it was instead of half written.
        await stream.abort().catch(() => undefined);
        // The write's own error is passed on, even when the abort fails too.
        throw error;
      }
    } else {
      // Safari before 26 writes OPFS files only through a worker's sync access handle.
      await writeInWorker(folders, name, data);
    }
  }

  async deleteFile(path: string): Promise<void> {
    const { folders, name } = splitFilePath(path);
    const folder = await this.folder(folders, false);
    // `removeEntry` would also remove an empty folder; looking the name up as a file first makes a
    // folder's path fail instead.
    await folder.getFileHandle(name);
    await folder.removeEntry(name);
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const name = segments.pop();
    try {
      const folder = await this.folder(segments, false);
      // A path without segments is the root itself.
      if (name === undefined) return true;
      // A name that is not a file is tried as a folder; if that fails too, the second error
      // decides the answer.
      await folder.getFileHandle(name).catch(() => folder.getDirectoryHandle(name));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async copyFile(from: string, to: string): Promise<void> {
    // The source is read first, so a missing source leaves the target untouched.
    await this.writeFile(to, await this.readFile(from));
  }

  async mkdir(path: string): Promise<void> {
    await this.folder(pathSegments(path), true);
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const { folders, name } = splitFilePath(path);
    return (await this.folder(folders, false)).getFileHandle(name);
  }

  private async folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    this.root ??= openRoot().catch((error: unknown) => {
      // Forgets a failed opening so that the next call tries again instead of getting the same
      // rejection.
      this.root = null;
      throw error;
    });
    let folder = await this.root;
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return folder;
  }
}

/** The OPFS root, with the documents folder made on first use: it always exists. */
async function openRoot(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  let folder = root;
  for (const segment of pathSegments(DOCUMENTS_DIR))
    folder = await folder.getDirectoryHandle(segment, { create: true });
  // Gives the root, not the documents folder, because absolute paths name that folder themselves.
  return root;
}

/**
 * A type mismatch counts as missing too: with a file at /a, the path /a/b cannot exist.
 */
function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}
