/**
 * Sessions: a short-lived signed access token (HS256 JWT) and an opaque refresh token of 256
 * random bits, kept only as its SHA-256 hash. Every renewal rotates the refresh token; a used
 * token presented again after the grace period revokes the whole sign-in.
 */
import {
  createHmac,
  createSecretKey,
  randomUUID,
  timingSafeEqual,
  type KeyObject,
} from 'node:crypto';

import { SignJWT } from 'jose';

import type { Clock } from '../clock';
import type { Store } from '../db/Store';
import type { SubjectKind } from '../repo/SessionRepo';
import { utcIso } from '../time';
import { randomToken, sha256 } from './secrets';

const ISSUER = 'perkles-local-server';
const AUDIENCE = 'perkles-app';

export interface TokenPair {
  jwToken: string;
  issuedOn: string;
  expiresOn: string;
  refreshToken: string;
  refreshTokenExpireAt: string;
}

export interface AccessClaims {
  kind: SubjectKind;
  subjectId: string;
  sessionId: string;
  /** When the token stops being valid, in seconds since the epoch. */
  expiresAt: number;
}

export interface Renewal {
  pair: TokenPair;
  kind: SubjectKind;
  subjectId: string;
}

export interface TokenSettings {
  accessTtlSeconds: number;
  refreshTtlDays: number;
  refreshGraceSeconds: number;
}

export class TokenService {
  /** Replies to renewals just made, for the same token sent twice at once. */
  private readonly recent = new Map<string, { until: number; renewal: Promise<Renewal> }>();

  /** The signing key prepared once: importing it again for every check costs more than the check. */
  private readonly secret: KeyObject;

  constructor(
    private readonly store: Store,
    private readonly key: Uint8Array,
    private readonly settings: TokenSettings,
    private readonly clock: Clock,
  ) {
    this.secret = createSecretKey(key);
  }

  /** Starts a new sign-in for an account and gives its first pair. */
  startSession(kind: SubjectKind, subjectId: string): Promise<TokenPair> {
    const sessionId = randomUUID();
    this.store.sessions.createSession(sessionId, kind, subjectId, this.clock());
    return this.issue(kind, subjectId, sessionId);
  }

  /**
   * Renews a sign-in with its refresh token. Undefined for an unknown, expired, revoked or
   * reused token; a reuse revokes the sign-in it belongs to.
   */
  refresh(token: string): Promise<Renewal | undefined> {
    const now = this.clock();
    const hash = sha256(token);
    const row = this.store.sessions.refreshToken(hash);
    if (!row || row.revoked_at !== null || row.expires_at <= now) return Promise.resolve(undefined);
    if (row.used_at !== null) {
      const recent = this.recent.get(hash);
      if (recent && now <= recent.until) return recent.renewal;
      this.store.sessions.revokeSession(row.session_id, now, 'refresh token reused');
      return Promise.resolve(undefined);
    }
    if (!this.store.sessions.useRefreshToken(hash, now)) return Promise.resolve(undefined);
    const kind = row.subject_kind;
    const subjectId = row.subject_id;
    const renewal = this.issue(kind, subjectId, row.session_id).then((pair) => ({
      pair,
      kind,
      subjectId,
    }));
    this.forgetOld(now);
    this.recent.set(hash, { until: now + this.settings.refreshGraceSeconds * 1000, renewal });
    return renewal;
  }

  /** The claims of a valid access token of a live sign-in, or undefined. */
  async verifyAccess(token: string): Promise<AccessClaims | undefined> {
    if (token.length === 0 || token.length > 4096) return undefined;
    try {
      const payload = verifyHs256(token, this.secret, Math.floor(this.clock() / 1000));
      if (!payload) return undefined;
      const { sub, sid, knd, typ, exp } = payload as {
        sub?: unknown;
        sid?: unknown;
        knd?: unknown;
        typ?: unknown;
        exp: number;
      };
      if (typ !== 'access' || typeof sub !== 'string' || typeof sid !== 'string') return undefined;
      if (knd !== 'customer' && knd !== 'store') return undefined;
      const session = this.store.sessions.session(sid);
      if (!session || session.revoked_at !== null) return undefined;
      if (session.subject_kind !== knd || session.subject_id !== sub) return undefined;
      return { kind: knd, subjectId: sub, sessionId: sid, expiresAt: exp };
    } catch {
      return undefined;
    }
  }

  private async issue(kind: SubjectKind, subjectId: string, sessionId: string): Promise<TokenPair> {
    const now = this.clock();
    const refreshToken = randomToken();
    const refreshExpires = now + this.settings.refreshTtlDays * 24 * 3600 * 1000;
    this.store.sessions.addRefreshToken(sha256(refreshToken), sessionId, now, refreshExpires);
    const iat = Math.floor(now / 1000);
    const exp = iat + this.settings.accessTtlSeconds;
    const jwToken = await new SignJWT({ sid: sessionId, knd: kind, typ: 'access' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(subjectId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(iat)
      .setExpirationTime(exp)
      .setJti(randomUUID())
      .sign(this.key);
    return {
      jwToken,
      issuedOn: utcIso(iat * 1000),
      expiresOn: utcIso(exp * 1000),
      refreshToken,
      refreshTokenExpireAt: utcIso(refreshExpires),
    };
  }

  private forgetOld(now: number) {
    for (const [hash, entry] of this.recent) if (entry.until < now) this.recent.delete(hash);
  }
}

const JWT_PART = /^[A-Za-z0-9_-]+$/;

function decodeJson(part: string): Record<string, unknown> | undefined {
  const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The claims of a compact HS256 JWT signed with `secret`, or undefined: the checks jose's
 * jwtVerify makes for these options (algorithm, no critical extensions, signature, issuer,
 * audience, exp, iat and sub present, nbf), with the HMAC of node:crypto on a prepared key.
 */
export function verifyHs256(
  token: string,
  secret: KeyObject,
  nowSeconds: number,
): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => JWT_PART.test(p))) return undefined;
  const [head, body, signature] = parts;
  const header = decodeJson(head);
  if (!header || header.alg !== 'HS256' || header.crit !== undefined) return undefined;
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const payload = decodeJson(body);
  if (!payload) return undefined;
  const { iss, aud, exp, iat, nbf, sub } = payload;
  if (iss !== ISSUER) return undefined;
  if (aud !== AUDIENCE && !(Array.isArray(aud) && aud.includes(AUDIENCE))) return undefined;
  if (sub === undefined || typeof iat !== 'number' || typeof exp !== 'number') return undefined;
  if (exp <= nowSeconds) return undefined;
  if (nbf !== undefined && (typeof nbf !== 'number' || nbf > nowSeconds)) return undefined;
  return payload;
}
