// Where the app sends its AI requests and with which headers; the relay holds any credential, the app none.
import { buildSettings } from '../../config';

export class ApiConstants {
  /** The relay's chat-completion URL, used as it is: nothing is appended. */
  static readonly baseUrl: string = buildSettings.aiBaseUrl;

  /** A new map on each read, so a caller that changes it changes nothing for the next request. */
  static get headers(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  }
}
