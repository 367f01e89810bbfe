export type Unsubscribe = () => void;

/** The kind of connection the device has; "other" is connected over something else (ethernet, VPN, unknown). */
export type ConnectionKind = 'wifi' | 'mobile' | 'other' | 'none';

/** Network-state notifications and the reachability probe. */
export interface NetworkFacility {
  /** Calls `listener` on every change of the device's connection (not for the state at subscription). */
  onConnectionChange(listener: (connection: ConnectionKind) => void): Unsubscribe;
  /**
   * Looks up the configured probe host. Resolves true when it was found and answered, false when the
   * lookup came back without a usable address; rejects with `SocketError` when the host cannot be
   * resolved or reached and with `TimeoutError` when it does not answer in time.
   */
  reachProbeHost(): Promise<boolean>;
}
