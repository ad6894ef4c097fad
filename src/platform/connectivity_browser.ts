import type { Connectivity, ConnectivityListener } from '#/platform/connectivity_interface';

/** The window's "online" and "offline" events. Outside a window (Node) nothing is ever reported. */
export class BrowserConnectivity implements Connectivity {
  onChange(listener: ConnectivityListener): () => void {
    if (typeof globalThis.addEventListener !== 'function') return () => {};
    const online = (): void => listener(true);
    const offline = (): void => listener(false);
    globalThis.addEventListener('online', online);
    globalThis.addEventListener('offline', offline);
    return () => {
      globalThis.removeEventListener('online', online);
      globalThis.removeEventListener('offline', offline);
    };
  }
}
