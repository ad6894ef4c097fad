/** Calls `listener` each time the browser reports that the network is back; yields the unsubscribe. */
export function onOnline(listener: () => void): () => void {
  if (typeof globalThis.addEventListener !== 'function') return () => {};
  globalThis.addEventListener('online', listener);
  return () => globalThis.removeEventListener('online', listener);
}
