/** The app's documents folder. A local file is an absolute path in it (see local_path). */
export interface DocumentsPlatform {
  /** Path of the documents folder itself. */
  dir(): Promise<string>;
  /** Fails with a "NotFoundError" DOMException when the file is missing. */
  readFile(path: string): Promise<Blob>;
  /** Creates or replaces the file; its folder must exist. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** Fails with a "NotFoundError" DOMException when the file is missing. */
  deleteFile(path: string): Promise<void>;
  /** True for an existing file or folder. */
  exists(path: string): Promise<boolean>;
  /** The target's folder must exist; an existing target is replaced. */
  copyFile(from: string, to: string): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
}
