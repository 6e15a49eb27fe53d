// The file table grown at start-up: to the size asked, or the process's limit, with nothing left open.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The child runs its script from a string, where a relative import would not resolve from this
 * folder, so it gets an absolute URL.
 */
const moduleUrl = new URL('../src/fileTable.js', import.meta.url).href;

/** Runs growFileTable in a fresh Node under `ulimit -n <limit>` and reports what the kernel says about it. */
function growUnder(limit, size) {
  // Listing `/proc/self/fd` opens a descriptor of its own, which both counts include, so it
  // cancels out in `leftOpen`. The final open throws, failing the run, if no descriptor is free
  // afterwards.
  const script = `
    import { readdirSync, readFileSync, openSync, closeSync } from 'node:fs';
    import { growFileTable } from ${JSON.stringify(moduleUrl)};
    const open = () => readdirSync('/proc/self/fd').length;
    const before = open();
    const held = growFileTable(${size});
    const after = open();
    const tableSize = Number(/FDSize:\\s+(\\d+)/.exec(readFileSync('/proc/self/status', 'utf8'))[1]);
    closeSync(openSync(${JSON.stringify(fileURLToPath(import.meta.url))}, 'r'));
    console.log(JSON.stringify({ held, leftOpen: after - before, tableSize }));
  `;
  // The shell takes the Node path as `$0` and the script as `$1`, so neither needs quoting; `exec`
  // keeps the lowered limit, which never touches the test process.
  const run = spawnSync(
    'sh',
    ['-c', `ulimit -n ${limit} && exec "$0" --input-type=module -e "$1"`, process.execPath, script],
    { encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
  return JSON.parse(run.stdout);
}

describe('the file table grown at start-up', { skip: process.platform !== 'linux' && 'Linux only' }, () => {
  // `held` is exact, the smaller of limit and size (300 for 300 and 1024), while the kernel may
  // make its table larger, hence a minimum.
  const cases = [
    { name: 'below the limit', limit: 4096, size: 1024, held: 1024, tableAtLeast: 1024 },
    { name: 'above the limit, which it stops at', limit: 300, size: 1024, held: 300, tableAtLeast: 300 },
  ];
  for (const { name, limit, size, held, tableAtLeast } of cases) {
    it(`${name}: holds ${held} descriptors, and none of the ones it opened stays open`, () => {
      const result = growUnder(limit, size);
      assert.equal(result.held, held);
      assert.ok(result.tableSize >= tableAtLeast, `the kernel's table holds ${result.tableSize}`);
      assert.equal(result.leftOpen, 0);
    });
  }
});
