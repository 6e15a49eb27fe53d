// The text of a failure as the console lines and messages quote it: an Error's message, anything else as a string.

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
