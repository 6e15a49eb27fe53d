// The start-up sequence: its order, the unawaited "app_open" with its console line, and the stop on a failing step.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runStartup, type StartupSteps } from './startup';

type StepName = keyof StartupSteps;

/**
 * The expected order, which the tests use both to build the recorders and to work out the events
 * they compare. The cast where the steps are built hides a missing name from the compiler, so a
 * new start-up step must be added here too, or runStartup calls undefined.
 */
const ORDER: StepName[] = [
  'bindInterface',
  'allowFontDownloads',
  'initializeDatabase',
  'initializeFirebase',
  'logAppOpen',
  'initLocalNotifications',
  'initPushMessaging',
  'preloadDatabase',
  'runApp',
];

/** Steps that record when they start and finish; each waits a few turns so an unawaited one would show. */
function recordingSteps(overrides: Partial<Record<StepName, () => Promise<void>>> = {}) {
  const events: string[] = [];
  // The start entry is pushed synchronously on the call, because an async function runs straight
  // through to its first await. The order of the start entries is therefore the order in which
  // runStartup makes the calls.
  const step = (name: StepName) => async () => {
    events.push(`start ${name}`);
    const custom = overrides[name];
    // Without an override the step yields three turns before its end entry. If runStartup did not
    // await it, the next step's start would land in between and the order test would fail.
    if (custom) await custom();
    else for (let i = 0; i < 3; i++) await Promise.resolve();
    events.push(`end ${name}`);
  };
  const steps = Object.fromEntries(ORDER.map((name) => [name, step(name)])) as unknown as StartupSteps;
  return { steps, events };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('runStartup', () => {
  it('runs every step in order, each finished before the next starts', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { steps, events } = recordingSteps({ logAppOpen: () => Promise.resolve() });
    await runStartup(steps);
    const awaited = ORDER.filter((n) => n !== 'logAppOpen').flatMap((n) => [`start ${n}`, `end ${n}`]);
    // The events of logAppOpen are filtered out because it runs unawaited, so its end may fall
    // among those of the next step.
    expect(events.filter((e) => !e.endsWith('logAppOpen'))).toEqual(awaited);
    // The call is still pinned to its place: its start must be the very next entry after Firebase
    // has finished.
    expect(events.indexOf('start logAppOpen')).toBe(events.indexOf('end initializeFirebase') + 1);
  });

  it('does not wait for "app_open": a call that never completes still lets the app run', async () => {
    // A promise that never settles: were it awaited, this test would hang until its timeout.
    // Neither console callback runs, so no spy is needed here.
    const { steps, events } = recordingSteps({ logAppOpen: () => new Promise(() => {}) });
    await runStartup(steps);
    expect(events.at(-1)).toBe('end runApp');
    expect(events).not.toContain('end logAppOpen');
  });

  // The failed row expects the bare message after the colon, without the "Error: " prefix that
  // String(error) would add.
  it.each([
    ['logged', () => Promise.resolve(), '✅ App open logged successfully'],
    [
      'failed',
      () => Promise.reject(new Error('Firebase is not configured for this build, so analytics is off')),
      '⚠️ App open not logged: Firebase is not configured for this build, so analytics is off',
    ],
  ])(
    'says on the console when "app_open" %s, and start-up goes on either way',
    async (_n, logAppOpen, line) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { steps, events } = recordingSteps({ logAppOpen });
      await runStartup(steps);
      // No extra wait is needed: the steps awaited after logAppOpen take several turns, so its
      // callback has run by the time runStartup resolves.
      expect(log).toHaveBeenCalledWith(line);
      expect(events.at(-1)).toBe('end runApp');
    },
  );

  // Left out are logAppOpen, whose failure does not stop start-up, and runApp, which is the
  // rendering itself and has no later step to check.
  it.each(ORDER.filter((n) => n !== 'logAppOpen' && n !== 'runApp'))(
    'a failing %s stops start-up before the app is rendered',
    async (failing) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const boom = new Error(`${failing} failed`);
      const { steps, events } = recordingSteps({ [failing]: () => Promise.reject(boom) });
      // The same error object must come out, neither wrapped nor replaced.
      await expect(runStartup(steps)).rejects.toBe(boom);
      const later = ORDER.slice(ORDER.indexOf(failing) + 1).filter((n) => n !== 'logAppOpen');
      for (const name of later) expect(events).not.toContain(`start ${name}`);
    },
  );
});
