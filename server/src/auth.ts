import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { Clock } from './clock';
import type { Db } from './db';
import { unauthorized } from './errors';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };
export const REFRESH_TTL_SECONDS = 30 * 24 * 3600;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url; a fresh random salt per password. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keyLength, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

function scryptAsync(password: string, salt: Buffer, length: number, opts: typeof SCRYPT) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, { N: opts.N, r: opts.r, p: opts.p }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    keyLength: expected.length,
  });
  return timingSafeEqual(actual, expected);
}

// Checked against unknown e-mails so that a wrong address takes as long as a wrong password.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'));
export const verifyAgainstNothing = (password: string) => verifyPassword(password, DUMMY_HASH);

/** Tokens are opaque random texts; only their SHA-256 digest is ever stored. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: tokenHash(token) };
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

export interface Teacher {
  id: number;
  schoolId: number;
  firstName: string;
  lastName: string;
  image: string | null;
  sessionId: number;
}

export function createSession(
  db: Db,
  employeeId: number,
  accessTtlSeconds: number,
  now: number,
): { accessToken: string; refreshToken: string } {
  const refresh = newToken();
  const access = newToken();
  db.transaction(() => {
    // Expired tokens are of no use to anyone; drop them whenever someone signs in.
    db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM sessions WHERE refresh_expires_at <= ? OR revoked = 1').run(now);
    const session = db
      .prepare(
        'INSERT INTO sessions (employee_id, refresh_hash, refresh_expires_at) VALUES (?, ?, ?)',
      )
      .run(employeeId, refresh.hash, now + REFRESH_TTL_SECONDS * 1000);
    db.prepare(
      'INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
    ).run(access.hash, session.lastInsertRowid, now + accessTtlSeconds * 1000);
  })();
  return { accessToken: access.token, refreshToken: refresh.token };
}

/** A new access token for a valid refresh token, or undefined when it is unknown or spent. */
export function refreshAccess(
  db: Db,
  refreshToken: string,
  accessTtlSeconds: number,
  now: number,
): string | undefined {
  const session = db
    .prepare(
      `SELECT s.id FROM sessions s JOIN employees e ON e.id = s.employee_id
       WHERE s.refresh_hash = ? AND s.revoked = 0 AND s.refresh_expires_at > ? AND e.disabled = 0`,
    )
    .get(tokenHash(refreshToken), now) as { id: number } | undefined;
  if (!session) return undefined;
  const access = newToken();
  db.prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)').run(
    access.hash,
    session.id,
    now + accessTtlSeconds * 1000,
  );
  return access.token;
}

interface TeacherRow {
  id: number;
  school_id: number;
  first_name: string;
  last_name: string;
  image: string | null;
  session_id: number;
}

/** The teacher a request's access token belongs to; throws 401 otherwise. */
export function authenticate(db: Db, request: FastifyRequest, now: number): Teacher {
  const token = bearerToken(request);
  if (!token) throw unauthorized('Authentication required');
  const row = db
    .prepare(
      `SELECT e.id, e.school_id, e.first_name, e.last_name, e.image, s.id AS session_id
       FROM access_tokens a
       JOIN sessions s ON s.id = a.session_id
       JOIN employees e ON e.id = s.employee_id
       WHERE a.token_hash = ? AND a.expires_at > ? AND s.revoked = 0 AND e.disabled = 0`,
    )
    .get(tokenHash(token), now) as TeacherRow | undefined;
  if (!row) throw unauthorized('The access token is invalid or has expired');
  return {
    id: row.id,
    schoolId: row.school_id,
    firstName: row.first_name,
    lastName: row.last_name,
    image: row.image,
    sessionId: row.session_id,
  };
}

/** After a password change every other signed-in device must sign in again. */
export function revokeOtherSessions(db: Db, employeeId: number, keepSessionId: number): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE employee_id = ? AND id <> ?').run(
    employeeId,
    keepSessionId,
  );
  db.prepare(
    'DELETE FROM access_tokens WHERE session_id IN (SELECT id FROM sessions WHERE revoked = 1)',
  ).run();
}

/** Every API route needs a valid access token, except those marked `public` (sign-in, refresh). */
export function authHook(db: Db, clock: Clock): onRequestAsyncHookHandler {
  return async (request) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config.public) return;
    request.teacher = authenticate(db, request, clock.now());
  };
}
