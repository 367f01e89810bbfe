/** What the app needs of an HTTP answer: the status, the declared content type and the raw body. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null when there was none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** A GET-only HTTP client; it rejects on network, TLS and time-out failures, never on a status. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
