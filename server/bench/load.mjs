// A fixed load: `connections` keep-alive connections, each sending the same request again as
// soon as the last reply has been read, for `seconds` after a warm-up. Prints one JSON line:
// { requests, errors, rps, p50, p99 } (latencies in milliseconds).
//   node load.mjs <url> <seconds> <connections> <warmupSeconds> [jsonBody] [authorization]
import { Buffer } from 'node:buffer';
import http from 'node:http';

const [url, seconds = '5', connections = '16', warmup = '1', body = '', authorization = ''] =
  process.argv.slice(2);
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: Number(connections) });
const payload = Buffer.from(body);
const headers = { 'content-type': 'application/json', 'content-length': payload.length };
if (authorization) headers.authorization = authorization;

function once() {
  return new Promise((resolve) => {
    const started = process.hrtime.bigint();
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: 'POST',
        headers,
        agent,
      },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () =>
          resolve({
            ok: res.statusCode === 200,
            ms: Number(process.hrtime.bigint() - started) / 1e6,
          }),
        );
      },
    );
    req.on('error', () =>
      resolve({ ok: false, ms: Number(process.hrtime.bigint() - started) / 1e6 }),
    );
    req.end(payload);
  });
}

async function run(ms, record) {
  const end = Date.now() + ms;
  const MAX = 2_000_000;
  let sent = 0;
  await Promise.all(
    Array.from({ length: Number(connections) }, async () => {
      while (Date.now() < end && sent < MAX) {
        sent += 1;
        const r = await once();
        record?.(r);
      }
    }),
  );
}

await run(Number(warmup) * 1000);
const latencies = [];
let errors = 0;
const started = performance.now();
await run(Number(seconds) * 1000, (r) => {
  if (r.ok) latencies.push(r.ms);
  else errors += 1;
});
const elapsed = (performance.now() - started) / 1000;
latencies.sort((a, b) => a - b);
const pct = (p) =>
  latencies.length
    ? latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))]
    : NaN;
console.log(
  JSON.stringify({
    requests: latencies.length,
    errors,
    rps: latencies.length / elapsed,
    p50: pct(50),
    p99: pct(99),
  }),
);
agent.destroy();
