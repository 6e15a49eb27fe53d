// Types for the Chromium finder used by the Playwright configs.
export function findChromium(): string | null;
