// @vitest-environment node
// `npm start`'s build settings: the app is built against the relay the start runs, and a build for another relay is made again.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { headersFile, securityHeaders } from '../tools/lib/securityHeaders.mjs';
import { buildReachesRelay, startSettings } from './setup.mjs';

/**
 * Temporary directories made by the running test. The hook below empties the list with splice(0),
 * so a directory is removed once and the next test starts with an empty list.
 */
const dirs = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A dist/ whose headers are the ones the build writes for this build environment. */
function distBuiltWith(env) {
  const dir = mkdtempSync(join(tmpdir(), 'zarvela-dist-'));
  dirs.push(dir);
  // Only _headers is written, so the answers buildReachesRelay gives for this directory rest on
  // that file and the path itself.
  writeFileSync(join(dir, '_headers'), headersFile(securityHeaders(env, ['sha256-abc'])));
  return dir;
}

describe('npm start', () => {
  it.each([
    ['defaults', {}, 4173, 8787, 'http://127.0.0.1:8787/v1/chat/completions'],
    [
      'its own ports',
      { PORT: '4705', RELAY_PORT: '4706' },
      4705,
      4706,
      'http://127.0.0.1:4706/v1/chat/completions',
    ],
    [
      'a deployment relay',
      { RELAY_PORT: '4706', VITE_AI_BASE_URL: 'https://relay.example.org/v1/chat/completions' },
      4173,
      4706,
      'https://relay.example.org/v1/chat/completions',
    ],
  ])('with %s builds an app that reaches the relay it names', (_, env, port, relayPort, relayUrl) => {
    const settings = startSettings(env);
    // toMatchObject leaves buildEnv unchecked; the next line tests it by building headers from it
    // and asking whether they admit relayUrl.
    expect(settings).toMatchObject({ port, relayPort, relayUrl });
    expect(buildReachesRelay(distBuiltWith(settings.buildEnv), relayUrl)).toBe(true);
  });

  it('builds with the defaults exactly as a plain build does', () => {
    const env = { PATH: '/usr/bin' };
    // toBe compares identity: with no relay settings the same env object must come back, not an
    // equal copy.
    expect(startSettings(env).buildEnv).toBe(env);
  });

  it('makes again a build that was made for another relay, or whose headers are missing', () => {
    const ownPorts = startSettings({ RELAY_PORT: '4706' });
    const plainBuild = distBuiltWith({});
    // The plain build targets port 8787 while ownPorts asks for 4706; the next check swaps the
    // two.
    expect(buildReachesRelay(plainBuild, ownPorts.relayUrl)).toBe(false);
    expect(buildReachesRelay(distBuiltWith(ownPorts.buildEnv), startSettings({}).relayUrl)).toBe(false);
    // A directory without _headers must answer false rather than throw.
    const empty = mkdtempSync(join(tmpdir(), 'zarvela-dist-'));
    dirs.push(empty);
    expect(buildReachesRelay(empty, ownPorts.relayUrl)).toBe(false);
  });
});
