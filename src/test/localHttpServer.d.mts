// Types of the local HTTP test server, which is plain JS so that app code needs no Node types.
export interface LocalAnswer {
  status: number;
  /** null sends no Content-Type at all. */
  contentType: string | null;
  body: string | Uint8Array;
  /** Further response headers (Content-Length, for one). */
  headers?: Record<string, string>;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface LocalServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string;
  received: ReceivedRequest[];
  /** The answer to every following request; 'hold' keeps them waiting until releaseHeld. */
  respond(answer: LocalAnswer | 'hold'): void;
  /** Resolves when the next request has been read completely. */
  nextArrival(): Promise<void>;
  releaseHeld(answer: LocalAnswer): void;
  close(): Promise<void>;
}

export function startLocalServer(): Promise<LocalServer>;
export function closedPortUrl(): Promise<string>;
