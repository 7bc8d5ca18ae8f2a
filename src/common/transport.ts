/** One request of the web-service client. */
export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Sent as UTF-8. */
  body?: string;
  /** The longest wait for the whole reply. */
  timeoutMs: number;
}

/** A reply of any status, its body as the bytes received. */
export interface TransportResponse {
  status: number;
  /** The reason phrase of the status line; empty where the protocol or the HTTP layer gives none. */
  statusText: string;
  contentType: string | null;
  body: Uint8Array;
}

/** No complete reply arrived within the request's time-out. */
export class TransportTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
    this.name = 'TransportTimeoutError';
  }
}

/**
 * Sends the web-service client's requests. A reply of any status resolves; a time-out rejects with
 * `TransportTimeoutError`, any other failure (refused connection, bad address) with its own error.
 */
export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

/** The browser's and Node's fetch, bounded by an abort signal that also stops reading the body. */
export class FetchTransport implements Transport {
  constructor(private readonly _fetch: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    const signal = AbortSignal.timeout(request.timeoutMs);
    try {
      const response = await this._fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      });
      // Decoded by the caller from the bytes: `Response.text()` would always assume UTF-8.
      const body = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        statusText: response.statusText,
        contentType: response.headers.get('content-type'),
        body,
      };
    } catch (error) {
      if (signal.aborted && isTimeout(signal.reason ?? error))
        throw new TransportTimeoutError(request.timeoutMs);
      throw error;
    }
  }
}
