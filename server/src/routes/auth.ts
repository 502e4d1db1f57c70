/*
 * Lets a teacher sign in, renew an access token, change the password and read the profile. Login
 * and refresh are marked public, as their callers may hold no valid access token; the other two
 * routes take the teacher from teacherOf. Refusals come in two forms: thrown errors, and ordinary
 * answers holding only a message, which the app understands as a refusal.
 */
import type { FastifyInstance } from 'fastify';

import {
  bearerToken,
  createSession,
  hashPassword,
  refreshAccess,
  revokeOtherSessions,
  verifyAgainstNothing,
  verifyPassword,
} from '../auth';
import { type AppContext, requestOrigin, teacherOf } from '../context';
import { badRequest, unauthorized } from '../errors';
import { fileUrl } from '../files';
import type { GroupRecord, MessageRecord, ProfileRecord, TokenPair } from '../records';
import { jsonObject, text } from '../validation';

/**
 * Both limits bind new passwords only; login accepts up to 1024 characters.
 */
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 32;
/**
 * Shared by both failures, so the answer does not tell whether the email is known.
 */
const WRONG_LOGIN = 'Wrong email or password';

interface EmployeeRow {
  id: number;
  password_hash: string;
  /**
   * Read as a truth value: 0 lets the teacher in.
   */
  disabled: number;
}

interface ProfileRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  image: string | null;
  school_id: number;
  lang: string;
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post<{ Reply: TokenPair | MessageRecord }>(
    '/auth/login',
    { config: { public: true } },
    async (request, reply) => {
      const body = jsonObject(request.body);
      // Only the email is trimmed; spaces in a password may belong to it.
      const email = text(body, 'email', { max: 320 }).trim();
      const password = text(body, 'password', { max: 1024 });
      const row = db
        .prepare('SELECT id, password_hash, disabled FROM employees WHERE email = ?')
        .get(email) as EmployeeRow | undefined;
      if (!row) {
        // Awaited before refusing, so that an unknown email does not stand out by a quicker
        // answer.
        await verifyAgainstNothing(password);
        throw unauthorized(WRONG_LOGIN);
      }
      // Comes before the disabled check, so only someone with the right password learns that the
      // account is disabled.
      if (!(await verifyPassword(password, row.password_hash))) throw unauthorized(WRONG_LOGIN);
      // The app reads any answer holding `message` as a refusal and shows the text as it is.
      if (row.disabled) {
        return reply.code(200).send({
          message: 'This account has been disabled. Please contact your school.',
        });
      }
      return reply.code(201).send(createSession(db, row.id, ctx.accessTtlSeconds, ctx.clock.now()));
    },
  );

  app.get<{ Reply: { accessToken: string } | MessageRecord }>(
    '/auth/refresh',
    { config: { public: true } },
    async (request) => {
      // The bearer header carries the refresh token here, not an access token.
      const token = bearerToken(request);
      if (!token) throw unauthorized('A refresh token is required');
      const accessToken = refreshAccess(db, token, ctx.accessTtlSeconds, ctx.clock.now());
      // A refused refresh is an ordinary answer holding `message`: the app then signs out.
      if (!accessToken) return { message: 'The session has ended, please sign in again' };
      return { accessToken };
    },
  );

  app.post<{ Reply: { changed: true } }>('/auth/change-password', async (request, reply) => {
    const teacher = teacherOf(request);
    const body = jsonObject(request.body);
    // An empty text is let through so that the length check below refuses it with the message
    // naming the range.
    const newPassword = text(body, 'newPassword', { allowEmpty: true });
    const oldPassword = text(body, 'oldPassword');
    // Both ends are allowed: 8 and 32 characters pass, 7 and 33 do not.
    if (newPassword.length < PASSWORD_MIN || newPassword.length > PASSWORD_MAX) {
      throw badRequest(
        `The new password must have from ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`,
      );
    }
    const row = db.prepare('SELECT password_hash FROM employees WHERE id = ?').get(teacher.id) as
      { password_hash: string } | undefined;
    // Not 401: the app would take that for an expired token and refresh it.
    if (!row || !(await verifyPassword(oldPassword, row.password_hash))) {
      throw badRequest('The old password is not correct');
    }
    // Done beforehand, so that the transaction holds nothing but the two writes.
    const hash = hashPassword(newPassword);
    // Both writes succeed or neither does: if ending the other sessions fails, the old password
    // stays. The session making the change is kept. The call at the end is what runs the
    // transaction.
    db.transaction(() => {
      db.prepare('UPDATE employees SET password_hash = ? WHERE id = ?').run(hash, teacher.id);
      revokeOtherSessions(db, teacher.id, teacher.sessionId);
    })();
    return reply.code(201).send({ changed: true });
  });

  app.get<{ Reply: ProfileRecord }>('/employee/me', async (request) => {
    const teacher = teacherOf(request);
    const row = db
      .prepare(
        'SELECT id, first_name, last_name, email, image, school_id, lang FROM employees WHERE id = ?',
      )
      .get(teacher.id) as ProfileRow;
    // A teacher without classes gets an empty list.
    const group = db
      .prepare(
        `SELECT c.id, c.name FROM classes c JOIN class_teachers t ON t.class_id = c.id
         WHERE t.employee_id = ? ORDER BY c.id`,
      )
      .all(teacher.id) as GroupRecord[];
    return {
      id: row.id,
      firstName: row.first_name,
      lastName: row.last_name,
      email: row.email,
      // A teacher without a picture has no `image` at all.
      ...(row.image ? { image: fileUrl(requestOrigin(ctx, request), row.image) } : {}),
      schoolId: row.school_id,
      lang: row.lang,
      group,
    };
  });
}
