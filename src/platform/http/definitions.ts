/** What the app needs of an HTTP answer: the status, the declared content type and the raw body. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null when there was none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** A longer body is refused while it arrives, before it is held in full. */
  readonly maxBodyBytes?: number;
}

/**
 * A GET-only HTTP client. It rejects on network, TLS and time-out failures, on a redirect (which
 * it never follows: the app chooses its own scheme and host) and on a body over the limit asked
 * for; never on a status.
 */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
