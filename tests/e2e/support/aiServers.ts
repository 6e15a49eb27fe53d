// Where the browser tests' AI relay and fake AI service listen; the Playwright config and the specs read the same values.

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  return raw === undefined || raw === '' ? fallback : Number(raw);
}

/** The preview server's port; the relay and the fake service default to the two ports after it. */
export const appPort = portFrom('E2E_PORT', 4173);
export const relayPort = portFrom('E2E_RELAY_PORT', appPort + 1);
export const upstreamPort = portFrom('E2E_UPSTREAM_PORT', appPort + 2);

export const appOrigin = `http://127.0.0.1:${appPort}`;
export const relayUrl = `http://127.0.0.1:${relayPort}/v1/chat/completions`;
export const upstreamOrigin = `http://127.0.0.1:${upstreamPort}`;

/** The credential the relay adds upstream; a test value, checked by the fake service's records. */
export const UPSTREAM_TEST_KEY = 'sk-e2e-relay-test-key-0b6d2f';

/**
 * The relay's own limit on the upstream, short so a service that never answers ends a test quickly; the relay
 * accepts no less than one second.
 */
export const RELAY_UPSTREAM_TIMEOUT_MS = 3000;

/**
 * The relay URL baked into the build (VITE_AI_BASE_URL at `vite build`, else the default of src/config.ts); the
 * specs send what the app posts there on to the test relay.
 */
export const builtRelayUrl = process.env.VITE_AI_BASE_URL || 'http://127.0.0.1:8787/v1/chat/completions';
