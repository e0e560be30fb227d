// A fixed load, in rounds asked for on stdin, one JSON line each:
//   { "url", "seconds", "warmup", "body", "authorization" }
// For each, `connections` keep-alive connections send the same request again as soon as the last
// reply has been read, for `seconds` after `warmup` seconds that are not counted, and one JSON line
// is printed: { requests, errors, rps, p50, p99 } (latencies in milliseconds). The connections
// stay open from round to round. Ends when stdin ends.
//   node load.mjs <connections>
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { createInterface } from 'node:readline';

const connections = Number(process.argv[2] ?? '4');
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });

function once(target, headers, payload) {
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

async function run(send, ms, record) {
  const end = Date.now() + ms;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < end) {
        const r = await send();
        record?.(r);
      }
    }),
  );
}

async function round({ url, seconds, warmup = 0, body = '', authorization = '' }) {
  const target = new URL(url);
  const payload = Buffer.from(body);
  // Compressed replies, asked for as a browser asks (a phone's HTTP stack asks for gzip).
  const headers = {
    'content-type': 'application/json',
    'content-length': payload.length,
    'accept-encoding': process.env.BENCH_ACCEPT_ENCODING ?? 'gzip, deflate, br',
  };
  if (authorization) headers.authorization = authorization;
  const send = () => once(target, headers, payload);
  await run(send, warmup * 1000);
  const latencies = [];
  let errors = 0;
  const started = performance.now();
  await run(send, seconds * 1000, (r) => {
    if (r.ok) latencies.push(r.ms);
    else errors += 1;
  });
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const pct = (p) =>
    latencies.length
      ? latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))]
      : NaN;
  return {
    requests: latencies.length,
    errors,
    rps: latencies.length / elapsed,
    p50: pct(50),
    p99: pct(99),
  };
}

for await (const line of createInterface({ input: process.stdin })) {
  if (line.trim() === '') continue;
  console.log(JSON.stringify(await round(JSON.parse(line))));
}
agent.destroy();
