/** A request or lookup that did not complete within its time limit. */
export class TimeoutError extends Error {
  constructor(message = 'The operation timed out.', options?: ErrorOptions) {
    super(message, options);
    this.name = 'TimeoutError';
  }
}

/** A connection or host-name lookup that failed. */
export class SocketError extends Error {
  constructor(message = 'The connection failed.', options?: ErrorOptions) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/**
 * Whether an error means "the network let us down" rather than a fault of the app or the data:
 * our own time-out and socket errors, and the time-out the platform raises for `AbortSignal.timeout`.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TimeoutError || error instanceof SocketError) return true;
  return error instanceof DOMException && error.name === 'TimeoutError';
}
