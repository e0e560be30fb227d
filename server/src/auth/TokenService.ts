/**
 * Sessions: a short-lived signed access token (HS256 JWT) and an opaque refresh token of 256
 * random bits, kept only as its SHA-256 hash. Every renewal rotates the refresh token; a used
 * token presented again after the grace period revokes the whole sign-in.
 */
import { randomUUID } from 'node:crypto';

import { SignJWT, jwtVerify } from 'jose';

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

  constructor(
    private readonly store: Store,
    private readonly key: Uint8Array,
    private readonly settings: TokenSettings,
    private readonly clock: Clock,
  ) {}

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
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: new Date(this.clock()),
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      const { sub, sid, knd, typ } = payload as {
        sub?: unknown;
        sid?: unknown;
        knd?: unknown;
        typ?: unknown;
      };
      if (typ !== 'access' || typeof sub !== 'string' || typeof sid !== 'string') return undefined;
      if (knd !== 'customer' && knd !== 'store') return undefined;
      const session = this.store.sessions.session(sid);
      if (!session || session.revoked_at !== null) return undefined;
      if (session.subject_kind !== knd || session.subject_id !== sub) return undefined;
      return { kind: knd, subjectId: sub, sessionId: sid };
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
