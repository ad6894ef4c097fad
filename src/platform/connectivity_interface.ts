/** Called with true when the browser reports it is online again, false when it reports it is offline. */
export type ConnectivityListener = (online: boolean) => void;

/** The network as the browser reports it: a hint that requests may get through again, not a promise. */
export interface Connectivity {
  /** Calls `listener` on each change the browser reports; gives the unsubscribe. */
  onChange(listener: ConnectivityListener): () => void;
}
