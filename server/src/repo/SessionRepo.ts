/** Sign-ins and their chains of refresh tokens (kept as hashes only). */
import type { Db } from '../db/open';

/**
 * Customers and stores share the sessions table, so a subject is identified by its kind together
 * with its id, not by the id alone.
 */
export type SubjectKind = 'customer' | 'store';

export interface SessionRow {
  id: string;
  subject_kind: SubjectKind;
  subject_id: string;
  created_at: number;
  revoked_at: number | null;
}

/**
 * A token joined with its session: the subject and revoked_at come from the session, so revoking
 * that one row shows on every token of its chain.
 */
export interface RefreshRow {
  token_hash: string;
  session_id: string;
  issued_at: number;
  expires_at: number;
  used_at: number | null;
  subject_kind: SubjectKind;
  subject_id: string;
  revoked_at: number | null;
}

export class SessionRepo {
  private readonly insertSession;
  private readonly sessionById;
  private readonly insertRefresh;
  private readonly refreshByHash;
  private readonly markUsed;
  private readonly revoke;
  private readonly revokeAll;
  private readonly deleteSubjectSessions;
  private readonly prune;

  constructor(db: Db) {
    this.insertSession = db.prepare(
      'INSERT INTO sessions (id, subject_kind, subject_id, created_at) VALUES (?, ?, ?, ?)',
    );
    this.sessionById = db.prepare<[string], SessionRow>(
      'SELECT id, subject_kind, subject_id, created_at, revoked_at FROM sessions WHERE id = ?',
    );
    this.insertRefresh = db.prepare(
      'INSERT INTO refresh_tokens (token_hash, session_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    // Expired, used and revoked tokens are returned too. The caller has to examine expires_at,
    // used_at and revoked_at, and can tell a reused token from an unknown one.
    this.refreshByHash = db.prepare<[string], RefreshRow>(
      `SELECT t.token_hash, t.session_id, t.issued_at, t.expires_at, t.used_at,
              s.subject_kind, s.subject_id, s.revoked_at
       FROM refresh_tokens t JOIN sessions s ON s.id = t.session_id WHERE t.token_hash = ?`,
    );
    this.markUsed = db.prepare(
      'UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
    );
    // The test on revoked_at keeps the first revocation: a later call changes neither its time nor
    // its reason.
    this.revoke = db.prepare(
      'UPDATE sessions SET revoked_at = ?, revoke_reason = ? WHERE id = ? AND revoked_at IS NULL',
    );
    this.revokeAll = db.prepare(
      `UPDATE sessions SET revoked_at = ?, revoke_reason = ?
       WHERE subject_kind = ? AND subject_id = ? AND revoked_at IS NULL`,
    );
    this.deleteSubjectSessions = db.prepare(
      'DELETE FROM sessions WHERE subject_kind = ? AND subject_id = ?',
    );
    // Compares strictly, so a token that expires exactly at the given time survives this run.
    this.prune = db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?');
  }

  createSession(id: string, kind: SubjectKind, subjectId: string, now: number) {
    this.insertSession.run(id, kind, subjectId, now);
  }

  session(id: string): SessionRow | undefined {
    return this.sessionById.get(id);
  }

  addRefreshToken(hash: string, sessionId: string, issuedAt: number, expiresAt: number) {
    this.insertRefresh.run(hash, sessionId, issuedAt, expiresAt);
  }

  refreshToken(hash: string): RefreshRow | undefined {
    return this.refreshByHash.get(hash);
  }

  /** Marks a refresh token used; false when it already was (another request got there first). */
  useRefreshToken(hash: string, now: number): boolean {
    // The check and the mark are a single statement, so of two requests presenting the same token
    // only one sees a changed row. An unknown hash also gives false.
    return this.markUsed.run(now, hash).changes === 1;
  }

  revokeSession(id: string, now: number, reason: string) {
    this.revoke.run(now, reason, id);
  }

  /**
   * Ends all of the subject's sessions that are still live; those revoked earlier keep their own
   * time and reason.
   */
  revokeSubject(kind: SubjectKind, subjectId: string, now: number, reason: string) {
    this.revokeAll.run(now, reason, kind, subjectId);
  }

  /**
   * Removes the session rows outright, revoked ones included, whereas revokeSubject keeps them
   * with a time and reason.
   */
  deleteSubject(kind: SubjectKind, subjectId: string) {
    this.deleteSubjectSessions.run(kind, subjectId);
  }

  pruneExpired(now: number) {
    this.prune.run(now);
  }
}
