/**
 * The HTTP server: the app's web build at "/", and the REST API under one base URL per
 * environment ("/api/" for production, "/stg/api/" for staging), each on its own database.
 */
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { AuthService } from './auth/AuthService';
import type { IdTokenVerifier } from './auth/IdTokenVerifier';
import { hmac } from './auth/secrets';
import { SignedInCustomers } from './auth/SignedInCustomers';
import { BranchPages } from './branchPages';
import { BranchWriter } from './branchWire';
import { TokenService } from './auth/TokenService';
import { systemClock, type Clock } from './clock';
import type { Config } from './config';
import type { EnvName, Store } from './db/Store';
import type { EnvContext } from './http/context';
import { arabicMessage } from './http/arabic';
import { compressReplies, negotiateCodings, withoutCodingSuffix } from './http/compression';
import { fail } from './http/envelope';
import { capConnections, connectionOptions } from './http/connections';
import { cacheControlFor, contentSecurityPolicy } from './http/webPolicy';
import { describeValidation, validatorCompiler } from './http/validation';
import { accountRoutes } from './routes/account';
import { branchRoutes } from './routes/branches';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { identityRoutes } from './routes/identity';
import { loyaltyRoutes } from './routes/loyalty';
import { ShopActions } from './shop/ShopActions';
import { languageOf } from './views';

/**
 * One database behind one URL prefix. `apiPrefix` carries no trailing slash, since `isApi` appends
 * one itself: "/api" covers "/api/x", while "/api/" would look for "/api//". `name` also goes into
 * media URLs and key labels, so renaming an environment changes both.
 */
export interface ServerEnvironment {
  name: EnvName;
  apiPrefix: string;
  store: Store;
}

export interface BuildOptions {
  config: Config;
  environments: ServerEnvironment[];
  verifier: IdTokenVerifier;
  /** The server's master secret; session and code keys are derived from it per environment. */
  secret: string;
  clock?: Clock;
  /** Receives the console line of each PIN reset code (the local stand-in for an SMS). */
  onCode?: (line: string) => void;
  /** Receives server errors; never given a request body. */
  log?: (line: string) => void;
}

const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body has a content type this server does not take',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_REQ_FILE_TOO_LARGE: 'The picture is larger than 5 MB',
  FST_FILES_LIMIT: 'Send one picture only',
  FST_PARTS_LIMIT: 'The form has too many parts',
  FST_FIELDS_LIMIT: 'The form has too many fields',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The picture must be sent as a multipart form',
};

/**
 * Assembles the app without listening; the caller does that and also closes the stores. Hooks and
 * handlers are set on the root before the route scopes are registered, so those scopes inherit
 * them.
 */
export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const { config } = opts;
  const clock = opts.clock ?? systemClock;
  const log = opts.log ?? ((line: string) => console.error(line));
  const onCode = opts.onCode ?? ((line: string) => console.log(line));

  // Closing must not wait for idle keep-alive connections, and requests arriving meanwhile get
  // 503. `connectionOptions` is spread last, so a key it returns wins over the same key above.
  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyLimit,
    forceCloseConnections: true,
    return503OnClosing: true,
    ...connectionOptions(config),
  });
  capConnections(app.server, config);
  app.setValidatorCompiler(validatorCompiler);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Has to come before the status check: Fastify gives validation errors status 400 too, so they
    // would otherwise go out with the raw validator text.
    if (error.validation) {
      return reply
        .code(400)
        .send(fail(describeValidation(error.validation as never, error.validationContext)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        (error.code && CLIENT_ERRORS[error.code]) ??
        (error instanceof SyntaxError
          ? CLIENT_ERRORS.FST_ERR_CTP_INVALID_JSON_BODY
          : error.message);
      return reply.code(status).send(fail(message));
    }
    // Everything else, including an error marked 503 or one without a status, is logged with its
    // stack and answered with a fixed text, so internals stay out of the reply. The query string
    // is cut from the logged URL.
    log(
      `[server error] ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`,
    );
    return reply.code(500).send(fail('Something went wrong on the server; please try again'));
  });

  // Messages a customer may read follow the request's language.
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (
      languageOf(request.headers['accept-language']) === 'ar' &&
      typeof payload === 'object' &&
      payload !== null &&
      typeof (payload as { message?: unknown }).message === 'string'
    ) {
      const envelope = payload as { message: string };
      return { ...envelope, message: arabicMessage(envelope.message) };
    }
    return payload;
  });

  const webPolicy = contentSecurityPolicy(config);
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    // API replies are kept out of caches; other replies get the web policy unless they already
    // carry one. That check preserves the "default-src 'none'" which the media folders set below.
    if (isApi(request.url, opts.environments)) reply.header('cache-control', 'no-store');
    else if (!reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', webPolicy);
  });

  negotiateCodings(app, (url) => isApi(url, opts.environments));

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept-Language', 'X-Dev-Key'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: config.pictureLimit, files: 1 } });

  // Looked up once, so a first build made while the server runs takes effect at the next start. It
  // also decides whether `reply.sendFile` exists, so the not-found handler must test it before
  // calling that.
  const hasWeb = existsSync(join(config.webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      cacheControl: false,
      // The build's brotli and gzip files, as the request allows.
      preCompressed: true,
      setHeaders: (reply, path) => {
        // The served path may be that of a precompressed file, so its coding suffix goes first and
        // both forms get the same cache rule. Separators then become "/" whatever the platform:
        // assets/app.js under `webDir` gives "/assets/app.js".
        const file = `/${relative(config.webDir, withoutCodingSuffix(path)).split(sep).join('/')}`;
        reply.header('cache-control', cacheControlFor(file));
      },
    });
  }
  for (const env of opts.environments) {
    // `decorateReply` is off because `sendFile` can be added to the reply only once, and the web
    // registration has it. The prefix must agree with `mediaBase` in `environmentContext`, or
    // picture URLs lead nowhere.
    await app.register(fastifyStatic, {
      root: env.store.mediaDir,
      prefix: `/media/${env.name}/`,
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      setHeaders: (reply) => reply.header('content-security-policy', "default-src 'none'"),
    });
  }

  for (const env of opts.environments) {
    const ctx = environmentContext(opts, env, clock, onCode);
    await app.register(
      async (scope) => {
        // Set up before the routes so that it covers them, and on the API scope because the web
        // build brings its own compressed files.
        await compressReplies(scope);
        identityRoutes(scope, ctx);
        branchRoutes(scope, ctx);
        accountRoutes(scope, ctx);
        loyaltyRoutes(scope, ctx);
        contentRoutes(scope, ctx);
        // Same condition as the outbox in `environmentContext`, so the dev routes exist just when
        // codes are being kept.
        if (config.devKey && config.mode === 'local') devRoutes(scope, ctx, config.devKey);
      },
      { prefix: env.apiPrefix },
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (isApi(path, opts.environments) || path.startsWith('/media/')) {
      return reply.code(404).send(fail(`Unknown endpoint ${request.method} ${path}`));
    }
    const last = path.split('/').pop() ?? '';
    // A last segment without a file extension is taken for a page inside the app: "/rewards/12"
    // gets index.html, "/assets/gone.js" a plain 404. Answering a missing script with HTML would
    // hide the real error.
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !/\.[A-Za-z0-9]+$/.test(last);
    if (!isPage) return reply.code(404).type('text/plain').send('Not found');
    if (!hasWeb) {
      return reply
        .code(404)
        .type('text/html')
        .send(
          '<!doctype html><p>The web build is missing: run <code>npm run build:web</code>.</p>',
        );
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html');
  });

  return app;
}

function isApi(url: string, environments: ServerEnvironment[]): boolean {
  return environments.some((e) => url === e.apiPrefix || url.startsWith(`${e.apiPrefix}/`));
}

function environmentContext(
  opts: BuildOptions,
  env: ServerEnvironment,
  clock: Clock,
  onCode: (line: string) => void,
): EnvContext {
  const { config } = opts;
  // The label holds the purpose and the environment, so staging and production sign with different
  // keys, and neither equals the reset-code key below. A token signed for one environment
  // therefore does not verify in the other.
  const key = Buffer.from(hmac(opts.secret, `session-signing:${env.name}`), 'base64url');
  const tokens = new TokenService(
    env.store,
    new Uint8Array(key),
    {
      accessTtlSeconds: config.accessTtlSeconds,
      refreshTtlDays: config.refreshTtlDays,
      refreshGraceSeconds: config.refreshGraceSeconds,
    },
    clock,
  );
  const outbox =
    config.devKey && config.mode === 'local'
      ? ([] as NonNullable<EnvContext['outbox']>)
      : undefined;
  const auth = new AuthService(
    env.store,
    tokens,
    opts.verifier,
    hmac(opts.secret, `reset-codes:${env.name}`),
    clock,
    ({ phone, code, line }) => {
      onCode(env.name === 'prod' ? line : `${line} [staging]`);
      if (outbox) {
        // The array is shared with the returned context, which is how codes pushed here become
        // readable there. It keeps at most 100: the 101st push drops the oldest.
        outbox.push({ phone, code, at: clock() });
        if (outbox.length > 100) outbox.shift();
      }
    },
    { timeoutMs: config.idTokenTimeoutMs, log: opts.log ?? ((line) => console.error(line)) },
  );
  const branchWriter = new BranchWriter(env.store);
  return {
    store: env.store,
    tokens,
    signedIn: new SignedInCustomers(env.store, tokens, clock),
    auth,
    shop: new ShopActions(env.store, clock),
    branchWriter,
    branchPages: new BranchPages(env.store, branchWriter),
    config,
    clock,
    mediaBase: `${config.publicOrigin}/media/${env.name}/`,
    outbox,
  };
}
