/*
 * Serves the children, today's attendance and the plans of one class, and saves the attendance of
 * a given day. Every handler parses groupId as the class id and calls ownClass before it reads or
 * writes rows. Both attendance routes read their answer through attendanceOf, so a saved list
 * comes back in the order in which it was sent.
 */
import type { FastifyInstance } from 'fastify';

import { childrenOfClass, ownClass } from '../access';
import { type AppContext, requestOrigin, teacherOf } from '../context';
import { badRequest } from '../errors';
import { fileUrl } from '../files';
import type { AttendanceRecord, ChildRecord, PlanRecord } from '../records';
import { isLocalDate, localDate } from '../time';
import { idList, idText, jsonObject, text } from '../validation';

interface ClassParams {
  groupId: string;
}

interface ChildRow {
  id: number;
  first_name: string;
  last_name: string;
  image: string | null;
}

/**
 * Gives an empty list both for a day that was never saved and for a day saved with no children;
 * the table can't tell the two apart.
 */
export function attendanceOf(ctx: AppContext, classId: number, day: string): number[] {
  const rows = ctx.db
    .prepare('SELECT child_id FROM attendance WHERE class_id = ? AND day = ? ORDER BY position')
    .all(classId, day) as { child_id: number }[];
  return rows.map((r) => r.child_id);
}

export function classRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get<{ Params: ClassParams; Reply: ChildRecord[] }>(
    '/child/group/:groupId',
    async (request) => {
      const classId = idText(request.params.groupId, 'groupId');
      ownClass(db, teacherOf(request), classId);
      const origin = requestOrigin(ctx, request);
      const rows = db
        .prepare(
          'SELECT id, first_name, last_name, image FROM children WHERE class_id = ? ORDER BY id',
        )
        .all(classId) as ChildRow[];
      // A child whose image is null or empty gets an empty text instead of a URL, so the field is
      // a string in either case.
      return rows.map((r) => ({
        id: r.id,
        firstName: r.first_name,
        lastName: r.last_name,
        image: r.image ? fileUrl(origin, r.image) : '',
      }));
    },
  );

  app.get<{ Params: ClassParams; Reply: AttendanceRecord }>(
    '/child/attendance/:groupId',
    async (request) => {
      const classId = idText(request.params.groupId, 'groupId');
      ownClass(db, teacherOf(request), classId);
      return { childIds: attendanceOf(ctx, classId, localDate()) };
    },
  );

  // The app sends the complete list of children in class after each change, not a difference.
  app.post<{ Params: ClassParams; Reply: AttendanceRecord & { date: string } }>(
    '/attendance/group/:groupId',
    async (request, reply) => {
      const classId = idText(request.params.groupId, 'groupId');
      ownClass(db, teacherOf(request), classId);
      const body = jsonObject(request.body);
      const date = text(body, 'date');
      if (!isLocalDate(date)) throw badRequest('date must be a calendar date written YYYY-MM-DD');
      const childIds = idList(body, 'childrenIds');
      // The last check before the write: a child refused here leaves the saved list of that day as
      // it was.
      childrenOfClass(db, classId, childIds);
      // Deleting and inserting in one transaction keeps the old list if the insert fails. The key
      // of json_each is the array index, so [12, 5] is stored as child 12 at position 0 and child
      // 5 at position 1. An empty array inserts no rows and so clears the day.
      db.transaction(() => {
        db.prepare('DELETE FROM attendance WHERE class_id = ? AND day = ?').run(classId, date);
        db.prepare(
          `INSERT INTO attendance (class_id, day, child_id, position)
           SELECT ?, ?, value, key FROM json_each(?)`,
        ).run(classId, date, JSON.stringify(childIds));
      })();
      return reply.code(201).send({ date, childIds: attendanceOf(ctx, classId, date) });
    },
  );

  app.get<{ Params: ClassParams; Reply: PlanRecord }>('/group/plan/:groupId', async (request) => {
    const classId = idText(request.params.groupId, 'groupId');
    ownClass(db, teacherOf(request), classId);
    const origin = requestOrigin(ctx, request);
    // Sorted by position because week can hold a number or a text and gives no dependable order.
    const rows = db
      .prepare('SELECT week, pdf FROM plans WHERE class_id = ? ORDER BY position')
      .all(classId) as { week: number | string; pdf: string }[];
    return { file: rows.map((r) => ({ week: r.week, pdf: fileUrl(origin, r.pdf) })) };
  });
}
