/**
 * Compressed replies. The web build's files are compressed once when the build is made (brotli
 * and gzip files kept beside each, see scripts/lib/precompress.mjs) and served as the request's
 * Accept-Encoding allows; the API's replies over 1 KB are compressed as they are sent.
 */
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { constants } from 'node:zlib';

/** The codings this server can answer in, best first, and the suffixes of their files. */
export const CODINGS = ['br', 'gzip'] as const;
export const CODING_SUFFIXES = ['.br', '.gz'];

/**
 * The API's on-the-fly compression: brotli at a low quality and gzip at its default level.
 * Brotli's top qualities cost tens of milliseconds for a 200 kB page; quality 4 still sends a
 * 90-branch page in a tenth of its size.
 */
export async function compressReplies(scope: FastifyInstance): Promise<void> {
  await scope.register(compress, {
    encodings: [...CODINGS],
    threshold: 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
}

/** The quality the request gives each coding it names (a missing q is 1). */
function qualities(header: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    map.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(value) ? value : 0);
  }
  return map;
}

/**
 * Whether the request accepts a reply in `coding` ('identity' for none): a coding it names is
 * accepted unless its q is 0; one it does not name is accepted when "*" is (identity also when
 * neither it nor "*" is named). No Accept-Encoding at all accepts anything.
 */
export function accepts(header: string | undefined, coding: string): boolean {
  if (header === undefined) return true;
  const q = qualities(header);
  const named = q.get(coding);
  if (named !== undefined) return named > 0;
  const any = q.get('*');
  if (any !== undefined) return any > 0;
  return coding === 'identity';
}

/**
 * Answers 406 to a request that refuses every form this server can send (say "identity;q=0"
 * or "*;q=0" alone) instead of sending one it said it cannot read. A range request is
 * answered from the file as it is: the range counts the file's own bytes.
 */
export function negotiateCodings(app: FastifyInstance, isApi: (url: string) => boolean): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers['accept-encoding'];
    const asked = Array.isArray(header) ? header.join(',') : header;
    if (![...CODINGS, 'identity'].some((coding) => accepts(asked, coding))) {
      return reply
        .code(406)
        .header('vary', 'accept-encoding')
        .type('text/plain; charset=utf-8')
        .send('This server sends replies as they are, in brotli or in gzip');
    }
    if (request.headers.range !== undefined && !isApi(request.url)) {
      delete request.headers['accept-encoding'];
    }
  });
}

/** The path of a web file as the address names it: a compressed file's suffix left off. */
export function withoutCodingSuffix(path: string): string {
  const suffix = CODING_SUFFIXES.find((s) => path.endsWith(s));
  return suffix ? path.slice(0, -suffix.length) : path;
}
