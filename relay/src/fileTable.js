// Grows the process's table of open files at start-up, before a burst of connections would have to.
import { closeSync, openSync } from 'node:fs';

/** Room for the load the relay is sized for: its clients, their upstream connections and slow clients beside. */
export const FILE_TABLE_SIZE = 1024;

/**
 * Linux doubles a process's table of open files when a new descriptor does not fit (at 256, 512, 1024…), and in
 * a process with threads, as Node always is, the accept() or socket() that needed the room then waits for a grace
 * period of every CPU: 20 to 50 ms here, with the event loop stopped. A relay that has just started meets its
 * first burst of clients, and opens as many upstream connections, right across such a size. The kernel never
 * shrinks the table, so holding that many descriptors once, before listening, and closing them leaves it grown.
 * @param {number} size the descriptors the table should hold
 * @returns {number} the descriptors it holds now: less than `size` where the process's limit is lower, 0 off Linux
 */
export function growFileTable(size = FILE_TABLE_SIZE) {
  if (process.platform !== 'linux') return 0;
  const opened = [];
  let highest = -1;
  try {
    while (highest < size - 1) {
      highest = openSync('/dev/null', 'r');
      opened.push(highest);
    }
  } catch {
    // The process may hold no more (EMFILE): the table is as large as it can be used.
  } finally {
    for (const fd of opened) closeSync(fd);
  }
  return highest + 1;
}
