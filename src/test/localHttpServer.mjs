// A real HTTP server on 127.0.0.1 for unit tests of network code; kept in plain JS so app code needs no Node types.
import { createServer } from 'node:http';

/**
 * Starts a server on a free port that records a request once its body has been read, then sends
 * the current answer or parks the response while the answer is 'hold'. The request handler and the
 * returned methods share the received list, parked responses, current answer and waiting promises
 * through this closure, so each server has its own. A test calls nextArrival before the request it
 * waits for, and close at the end.
 */
export async function startLocalServer() {
  const received = [];
  const held = [];
  let answer = { status: 200, contentType: 'application/json', body: '{}' };
  let arrivals = [];
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      received.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Waiters are released after the request is recorded, so a test that resumes finds it in
      // received.
      for (const resolve of arrivals) resolve();
      arrivals = [];
      if (answer === 'hold') {
        held.push(res);
        return;
      }
      send(res, answer);
    });
  });
  function send(res, { status, contentType, body, headers = {} }) {
    // A null contentType leaves the header out altogether; the further headers are spread last.
    res.writeHead(status, { ...(contentType ? { 'content-type': contentType } : {}), ...headers });
    res.end(typeof body === 'string' ? body : Buffer.from(body));
  }
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    received,
    respond(next) {
      answer = next;
    },
    nextArrival: () => new Promise((resolve) => arrivals.push(resolve)),
    releaseHeld(late) {
      // splice(0) empties the list as it is read, so a parked response is answered once.
      for (const res of held.splice(0)) send(res, late);
    },
    async close() {
      // Parked responses would otherwise keep their connections open, and server.close waits for
      // open connections to end.
      for (const res of held.splice(0)) res.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A URL on 127.0.0.1 where nothing listens any more. */
export async function closedPortUrl() {
  // Listening on port 0 makes the system choose a free port, which is then released.
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/`;
}
