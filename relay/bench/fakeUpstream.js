// The load test's fake upstream, run as its own process: a real upstream is another machine, so its work must not
// share an event loop with the load generator, where each of its delays would be counted as the relay's latency.
import { createServer } from 'node:http';

const UPSTREAM_DELAY_MS = Number(process.env.BENCH_UPSTREAM_DELAY_MS ?? 500);

const reply = JSON.stringify({
  id: 'bench',
  object: 'chat.completion',
  choices: [
    { index: 0, message: { role: 'assistant', content: 'جواب '.repeat(200) }, finish_reason: 'stop' },
  ],
});
const hugeBody = Buffer.alloc(50 * 1024 * 1024, 'x');
const endlessChunk = Buffer.alloc(64 * 1024, 'x');

/** The upstream's behaviour is named in the question, so each kind of request meets its own upstream. */
const upstreamBehaviours = {
  normal(res) {
    const timer = setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(reply);
    }, UPSTREAM_DELAY_MS);
    res.on('close', () => clearTimeout(timer));
  },
  stall(res) {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"choices":[');
  },
  drip(res) {
    res.writeHead(200, { 'content-type': 'application/json' });
    const timer = setInterval(() => res.write(' '), 200);
    res.on('close', () => clearInterval(timer));
  },
  endless(res) {
    res.writeHead(200, { 'content-type': 'application/json' });
    const pour = () => {
      while (!res.destroyed && res.write(endlessChunk));
    };
    res.on('drain', pour);
    pour();
  },
  huge(res) {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': hugeBody.length });
    res.end(hugeBody);
  },
};

const upstream = createServer((req, res) => {
  let text = '';
  req.setEncoding('utf8');
  req.on('data', (chunk) => (text += chunk));
  req.on('end', () => {
    const kind = /bench-kind:(\w+)/.exec(text)?.[1] ?? 'normal';
    (upstreamBehaviours[kind] ?? upstreamBehaviours.normal)(res);
  });
});

upstream.listen(0, '127.0.0.1', () => process.send?.({ port: upstream.address().port }));

// The load test ends this process when it is done, or by going away.
process.on('disconnect', () => process.exit(0));
