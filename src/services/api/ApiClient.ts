// Posts one JSON body to the AI relay and hands back its response, whatever the status, within a 60-second limit.
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/types';
import { ApiConstants } from '../constant/ApiConstants';

/** The HTTP client the screen creates for its life: `fetch` or anything shaped like it. */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

export interface ApiResponse {
  statusCode: number;
  headers: Headers;
  bodyBytes: Uint8Array;
}

/** An error whose printed form is "Exception: " + its message, the form the service's log lines are made of. */
export class ServiceException extends Error {
  override name = 'Exception';
}

export const REQUEST_TIME_LIMIT_MS = 60_000;

export interface ApiClientOptions {
  /** Defaults to `ApiConstants.baseUrl`. */
  baseUrl?: string;
  clock?: Clock;
  timeLimitMs?: number;
}

export class ApiClient {
  private readonly baseUrl: string;
  private readonly clock: Clock;
  private readonly timeLimitMs: number;

  constructor(
    private readonly httpClient: HttpClient,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? ApiConstants.baseUrl;
    this.clock = options.clock ?? systemClock;
    this.timeLimitMs = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  }

  /** Fails only with a ServiceException "Network error: …", the time-out included. */
  async post(body: Record<string, unknown>): Promise<ApiResponse> {
    try {
      const url = new URL(this.baseUrl);
      const exchange = this.exchange(url, body);
      return await this.withinTimeLimit(exchange);
    } catch (error) {
      throw new ServiceException(`Network error: ${String(error)}`);
    }
  }

  private async exchange(url: URL, body: Record<string, unknown>): Promise<ApiResponse> {
    const response = await this.httpClient(url.href, {
      method: 'POST',
      headers: ApiConstants.headers,
      body: new TextEncoder().encode(JSON.stringify(body)),
    });
    // The limit covers the whole body, not only the status line.
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return { statusCode: response.status, headers: response.headers, bodyBytes };
  }

  /** The request is not cancelled at the limit; its late result is simply ignored. */
  private withinTimeLimit<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancelTimer = this.clock.setTimeout(
        () => reject(new ServiceException('Request timeout')),
        this.timeLimitMs,
      );
      work.then(
        (value) => {
          cancelTimer();
          resolve(value);
        },
        (error: unknown) => {
          cancelTimer();
          reject(error as Error);
        },
      );
    });
  }
}
