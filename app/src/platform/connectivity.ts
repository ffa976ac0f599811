/** Whether the device has a network. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** Calls `listener` whenever the state may have changed; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}
