/*
 * Stands in for the browser's network events: registered listeners hear of a change when a test
 * calls `goOnline` or `goOffline`.
 */
import type { Connectivity, ConnectivityListener } from '#/platform/connectivity_interface';

/** A network that tests take away and give back by hand. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  goOnline(): void {
    this.report(true);
  }

  goOffline(): void {
    this.report(false);
  }

  private report(online: boolean): void {
    // Loops over a copy, so a listener added during a report waits for the next one.
    for (const listener of [...this.listeners]) listener(online);
  }
}
