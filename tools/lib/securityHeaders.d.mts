// Types of the web app's security headers used by the Vite configuration.
export const DEFAULT_AI_BASE_URL: string;
export function securityHeaders(
  env: Record<string, string | undefined>,
  scriptHashes?: string[],
): Record<string, string>;
export function headersFile(headers: Record<string, string>): string;
export function parseHeadersFile(text: string): Record<string, string>;
export function withConnectSources(
  headers: Record<string, string>,
  origins: string[],
): Record<string, string>;
