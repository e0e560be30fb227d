/** What the routes of one API base URL share: its store, its services and request helpers. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AuthService } from '../auth/AuthService';
import type { SignedInCustomers } from '../auth/SignedInCustomers';
import type { BranchPages } from '../branchPages';
import type { BranchWriter } from '../branchWire';
import type { TokenService } from '../auth/TokenService';
import type { Clock } from '../clock';
import type { Config } from '../config';
import type { Store, WriteMark } from '../db/Store';
import type { CustomerRow } from '../repo/AccountRepo';
import type { ShopActions } from '../shop/ShopActions';
import { languageOf, type ViewContext } from '../views';
import { fail } from './envelope';

export interface EnvContext {
  store: Store;
  tokens: TokenService;
  /** The customers behind access tokens already checked. */
  signedIn: SignedInCustomers;
  auth: AuthService;
  shop: ShopActions;
  /** Writes branch pages from per-shop templates. */
  branchWriter: BranchWriter;
  /** Branch pages kept between the requests that share them. */
  branchPages: BranchPages;
  config: Config;
  clock: Clock;
  /** URL prefix of this environment's pictures, e.g. "http://127.0.0.1:8787/media/prod/". */
  mediaBase: string;
  /** Reset codes handed out, kept only when the dev endpoints are on. */
  outbox?: { phone: string; code: string; at: number }[];
}

declare module 'fastify' {
  interface FastifyRequest {
    customer?: Readonly<CustomerRow>;
    /** Where the database's writes stood when the request's customer was checked. */
    writeMark?: WriteMark;
  }
}

export function viewContext(ctx: EnvContext, request: FastifyRequest): ViewContext {
  return {
    lang: languageOf(request.headers['accept-language']),
    now: ctx.clock(),
    media: (path) =>
      path === null ? null : /^https?:\/\//.test(path) ? path : ctx.mediaBase + path,
  };
}

export const UNAUTHORIZED = 'Not signed in, or the session has expired';

/** The bearer token of a request, or undefined when the header is missing or not a bearer. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** A pre-handler that lets only a signed-in customer with a live session through. */
export function requireCustomer(ctx: EnvContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request);
    const mark = ctx.store.writeMark();
    const customer = token ? await ctx.signedIn.customer(token, mark) : undefined;
    if (!customer) return reply.code(401).send(fail(UNAUTHORIZED));
    request.customer = customer;
    request.writeMark = mark;
  };
}

/** The signed-in customer of a request that passed `requireCustomer`. */
export function customerOf(request: FastifyRequest): Readonly<CustomerRow> {
  if (!request.customer) throw new Error('route without requireCustomer');
  return request.customer;
}
