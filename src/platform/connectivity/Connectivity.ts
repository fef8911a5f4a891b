/** The kind of network the device is on; `none` means no usable connection. */
export type ConnectivityResult =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The network connectivity state: a one-off check and a stream of changes. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls the listener with each new state (not with the current one); answers the unsubscribe. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

/** A state set by hand: the test double, and the stand-in where no network layer runs. */
export class LocalConnectivity implements Connectivity {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  /** How many one-off checks were made. */
  checks = 0;

  constructor(private state: ConnectivityResult = 'wifi') {}

  get current(): ConnectivityResult {
    return this.state;
  }

  set(result: ConnectivityResult): void {
    if (result === this.state) return;
    this.state = result;
    for (const listener of [...this.listeners]) listener(result);
  }

  checkConnectivity(): Promise<ConnectivityResult> {
    this.checks += 1;
    return Promise.resolve(this.state);
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
