import type { Teacher } from './auth';
import type { Db } from './db';
import { badRequest, forbidden, notFound } from './errors';

/** Checks that a class, child or media item exists and belongs to the signed-in teacher. */

function teachesClass(db: Db, teacher: Teacher, classId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM class_teachers WHERE class_id = ? AND employee_id = ?')
    .get(classId, teacher.id);
}

export function ownClass(db: Db, teacher: Teacher, classId: number): void {
  if (!db.prepare('SELECT 1 FROM classes WHERE id = ?').get(classId)) {
    throw notFound(`There is no class ${classId}`);
  }
  if (!teachesClass(db, teacher, classId)) throw forbidden(`Class ${classId} is not yours`);
}

export function ownChild(db: Db, teacher: Teacher, childId: number): { classId: number } {
  const row = db.prepare('SELECT class_id FROM children WHERE id = ?').get(childId) as
    { class_id: number } | undefined;
  if (!row) throw notFound(`There is no child ${childId}`);
  if (!teachesClass(db, teacher, row.class_id)) {
    throw forbidden(`Child ${childId} is not in one of your classes`);
  }
  return { classId: row.class_id };
}

export function ownMedia(db: Db, teacher: Teacher, mediaId: number): { classId: number } {
  const row = db.prepare('SELECT class_id FROM media WHERE id = ?').get(mediaId) as
    { class_id: number } | undefined;
  if (!row) throw notFound(`There is no media item ${mediaId}`);
  if (!teachesClass(db, teacher, row.class_id)) {
    throw forbidden(`Media item ${mediaId} is not in one of your classes`);
  }
  return { classId: row.class_id };
}

// The first id of the list (a JSON array) that `known` (SQL over j.value) does not accept.
function firstUnknown(db: Db, known: string, childIds: readonly number[], ...args: unknown[]) {
  return db
    .prepare(
      `SELECT j.value FROM json_each(?) j WHERE NOT EXISTS (${known}) ORDER BY j.key LIMIT 1`,
    )
    .pluck()
    .get(JSON.stringify(childIds), ...args) as number | undefined;
}

/** Every id must be a child of the class; the first stranger is named in the 400. */
export function childrenOfClass(db: Db, classId: number, childIds: readonly number[]): void {
  const stranger = firstUnknown(
    db,
    'SELECT 1 FROM children c WHERE c.id = j.value AND c.class_id = ?',
    childIds,
    classId,
  );
  if (stranger !== undefined) throw badRequest(`Child ${stranger} is not in class ${classId}`);
}

/** Every id must be a child of one of the teacher's classes. */
export function childrenOfTeacher(db: Db, teacher: Teacher, childIds: readonly number[]): void {
  const stranger = firstUnknown(
    db,
    `SELECT 1 FROM children c JOIN class_teachers t ON t.class_id = c.class_id
     WHERE c.id = j.value AND t.employee_id = ?`,
    childIds,
    teacher.id,
  );
  if (stranger !== undefined) throw badRequest(`Child ${stranger} is not in one of your classes`);
}
