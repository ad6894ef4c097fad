/** A copy of the client's own files kept on the phone, so that it starts without the network. */
export interface OfflineCopyPlatform {
  /**
   * Keeps this build's copy (the first visit makes it; a newer build replaces it at a later load).
   * Works on a secure page only (HTTPS or localhost); elsewhere, or without the browser's support,
   * nothing is kept. Never fails and is not waited for.
   */
  keep(): void;
}
