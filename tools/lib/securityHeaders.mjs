// The web app's security headers, derived from the build's settings: served by `vite preview` and written for hosts.

/** What the Firebase JS SDK reaches when the build has a project: Firestore, installations, messaging, analytics. */
const FIREBASE_CONNECT = [
  'https://firestore.googleapis.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];
/** Analytics loads its tag script from here. */
const FIREBASE_SCRIPTS = ['https://www.googletagmanager.com'];

const FIREBASE_KEYS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
];

/** The app's default relay (src/config.ts), used when the build names none. */
export const DEFAULT_AI_BASE_URL = 'http://127.0.0.1:8787/v1/chat/completions';

function originOf(url) {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * @param {Record<string, string | undefined>} env the build's VITE_* settings
 * @param {string[]} [scriptHashes] CSP hashes ("sha256-…") of the page's own inline scripts
 * @returns {Record<string, string>} header name → value
 */
export function securityHeaders(env, scriptHashes = []) {
  const relay = originOf(env.VITE_AI_BASE_URL || DEFAULT_AI_BASE_URL);
  // The SDK is only loaded when every option is set (src/platform/web/firebaseOptions.ts and its users).
  const firebase = FIREBASE_KEYS.every((key) => env[key]);
  const directives = {
    'default-src': ["'self'"],
    // No inline script but the start-up line the build wrote and names by its hash; the engine is WebAssembly.
    'script-src': [
      "'self'",
      "'wasm-unsafe-eval'",
      ...scriptHashes.map((hash) => `'${hash}'`),
      ...(firebase ? FIREBASE_SCRIPTS : []),
    ],
    // The component library writes its styles into <style> elements at run time, and the launch screen is styled
    // inline so that it paints before any file arrives.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Wallpapers are drawn through data: and blob: pictures.
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    // data: and blob: are the page's own pictures read back (never a way out of the page).
    'connect-src': [
      "'self'",
      'data:',
      'blob:',
      ...(relay ? [relay] : []),
      ...(firebase ? FIREBASE_CONNECT : []),
    ],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return {
    'Content-Security-Policy': Object.entries(directives)
      .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
      .join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  };
}

/** The same headers with more origins the page may connect to (a test relay beside the built one). */
export function withConnectSources(headers, origins) {
  if (origins.length === 0) return headers;
  const policy = headers['Content-Security-Policy'].replace(
    /(^|; )connect-src ([^;]*)/,
    (_whole, start, sources) => `${start}connect-src ${sources} ${origins.join(' ')}`,
  );
  return { ...headers, 'Content-Security-Policy': policy };
}

/** The `_headers` file that Netlify, Cloudflare Pages and similar static hosts read: every path gets the set. */
export function headersFile(headers) {
  return `/*\n${Object.entries(headers)
    .map(([name, value]) => `  ${name}: ${value}`)
    .join('\n')}\n`;
}

/** Reads a `_headers` file written by `headersFile` back into header name → value. */
export function parseHeadersFile(text) {
  const headers = {};
  for (const line of text.split('\n')) {
    const match = /^\s+([A-Za-z-]+):\s*(.+)$/.exec(line);
    if (match) headers[match[1]] = match[2].trim();
  }
  return headers;
}
