/*
 * Serves what a teacher sees of one child: the feed, the badges, the media and the skill levels,
 * and saves new skill levels. Every handler turns the childId of the path into a number and calls
 * ownChild with the request's teacher before it touches the child's data. The media list goes
 * through the kept answers of the context, while the other reads are built anew for each request.
 * A save checks its whole body first, writes it with one statement and then answers with the same
 * tree as the read.
 */
import type { FastifyInstance } from 'fastify';

import { ownChild } from '../access';
import { type JsonText, childScope } from '../answerCache';
import { type AppContext, requestOrigin, teacherOf } from '../context';
import type { Db } from '../db';
import { badRequest } from '../errors';
import { readFeed } from '../feed';
import { fileUrl } from '../files';
import { childMedia } from '../media';
import type {
  BadgeRecord,
  DevelopmentCategory,
  FeedEntry,
  MediaRecord,
  SkillAnswer,
} from '../records';
import { sendKept } from '../keptReply';
import { localDateTime } from '../time';
import { type JsonObject, idText, jsonArray, queryNumber } from '../validation';

interface ChildParams {
  childId: string;
}

export const SKILL_LEVELS = [10, 20, 30, 40];
export const FEED_PAGE_MAX = 100;

/**
 * One row per skill, with its category and group repeated on each row. `answer` comes from the
 * outer join, so it is NULL in the database when the child has no saved level for that skill.
 */
interface SkillRow {
  category_id: number;
  category_name: string;
  group_id: number;
  group_name: string;
  item_id: number;
  item_name: string;
  answer: SkillAnswer;
}

/** All categories with their groups and skills, each skill with this child's saved level. */
export function developmentOf(db: Db, childId: number): DevelopmentCategory[] {
  // The child id is tested in the ON clause of the LEFT JOIN. In a WHERE clause it would drop
  // every skill this child has no answer for. The inner joins leave out a category without groups
  // and a group without skills.
  const rows = db
    .prepare(
      `SELECT c.id AS category_id, c.name AS category_name, g.id AS group_id,
         g.name AS group_name, i.id AS item_id, i.name AS item_name, a.value AS answer
       FROM dev_categories c
       JOIN dev_groups g ON g.category_id = c.id
       JOIN dev_items i ON i.group_id = g.id
       LEFT JOIN dev_answers a ON a.item_id = i.id AND a.child_id = ?
       ORDER BY c.position, g.position, i.position`,
    )
    .all(childId) as SkillRow[];
  const categories: DevelopmentCategory[] = [];
  let groupId: number | undefined;
  // Folds the flat rows into a tree by comparing each row with the last category and group opened.
  // Rows with category/group/skill 1/10/100, 1/10/101, 1/11/110 give one category with two groups,
  // the first holding two skills. This relies on the ORDER BY keeping the rows of a category, and
  // of a group, next to each other.
  for (const row of rows) {
    let category = categories[categories.length - 1];
    if (!category || category.id !== row.category_id) {
      category = { id: row.category_id, name: row.category_name, items: [] };
      categories.push(category);
      // A new category has no groups yet. Forgetting the last group id makes the next check open
      // one, and the push of the skill below needs that entry to exist.
      groupId = undefined;
    }
    if (groupId !== row.group_id) {
      category.items.push({ name: row.group_name, developmentItem: [] });
      groupId = row.group_id;
    }
    category.items[category.items.length - 1].developmentItem.push({
      id: row.item_id,
      name: row.item_name,
      answer: row.answer,
    });
  }
  return categories;
}

/** The skills answer: `id` is the skill id written as text, `value` a level number. */
function skillAnswers(db: Db, body: unknown): Map<number, number> {
  const list = jsonArray(body);
  if (list.length === 0) throw badRequest('Send at least one answer');
  // Every child is assessed on the whole catalogue, so a longer list cannot be a real save.
  const known = new Set(db.prepare('SELECT id FROM dev_items').pluck().all() as number[]);
  // Repeated ids count here too: with 3 skills in the catalogue, a list of 4 is refused even if it
  // names only one of them.
  if (list.length > known.size) {
    throw badRequest(`Send at most ${known.size} answers, one per skill`);
  }
  // Keyed by skill id, so a repeated skill keeps its last value: id "7" with 10 and later "7" with
  // 30 leaves the single entry 7 → 30. One bad element throws and nothing of the list is saved.
  const answers = new Map<number, number>();
  list.forEach((element, index) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw badRequest(`Answer ${index} must be an object with id and value`);
    }
    const { id, value } = element as JsonObject;
    if (typeof id !== 'string')
      throw badRequest(`Answer ${index}: id must be the skill id as text`);
    const skillId = idText(id, `Answer ${index}: id`);
    if (typeof value !== 'number' || !SKILL_LEVELS.includes(value)) {
      throw badRequest(`Answer ${index}: value must be one of ${SKILL_LEVELS.join(', ')}`);
    }
    if (!known.has(skillId)) throw badRequest(`Answer ${index}: there is no skill ${skillId}`);
    answers.set(skillId, value);
  });
  return answers;
}

export function childRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get<{
    Params: ChildParams;
    Querystring: { page?: string; limit?: string };
    Reply: FeedEntry[];
  }>('/child/feed/:childId', async (request) => {
    const childId = idText(request.params.childId, 'childId');
    ownChild(db, teacherOf(request), childId);
    // Without query parameters this asks for page 1 with 50 entries. The page has no practical
    // upper bound; the number given is the largest up to which JavaScript integers stay exact.
    const page = queryNumber(request.query.page, 'page', {
      fallback: 1,
      max: Number.MAX_SAFE_INTEGER,
    });
    const limit = queryNumber(request.query.limit, 'limit', { fallback: 50, max: FEED_PAGE_MAX });
    return readFeed(db, requestOrigin(ctx, request), childId, page, limit);
  });

  app.get<{ Params: ChildParams; Reply: BadgeRecord[] }>(
    '/child/badge/:childId',
    async (request) => {
      const childId = idText(request.params.childId, 'childId');
      ownChild(db, teacherOf(request), childId);
      const origin = requestOrigin(ctx, request);
      // The id settles the order of badges with an equal date_time, so they don't change places
      // between requests.
      const rows = db
        .prepare(
          `SELECT id, title, description, image, date_time FROM badges
           WHERE child_id = ? ORDER BY date_time DESC, id DESC`,
        )
        .all(childId) as (Omit<BadgeRecord, 'dateTime'> & { date_time: string })[];
      return rows.map((r) => ({
        id: r.id,
        title: r.title,
        description: r.description,
        image: fileUrl(origin, r.image),
        dateTime: r.date_time,
      }));
    },
  );

  app.get<{ Params: ChildParams; Reply: JsonText<MediaRecord[]> }>(
    '/child/medias/:childId',
    async (request, reply) => {
      const childId = idText(request.params.childId, 'childId');
      ownChild(db, teacherOf(request), childId);
      const origin = requestOrigin(ctx, request);
      // The key holds the origin because childMedia builds its answer with it, so one child
      // reached through two origins needs two answers. The key doesn't name the teacher, which is
      // why ownChild must run before this on every request.
      const answer = ctx.answers.answer(
        `child media ${childId} ${origin}`,
        childScope(childId),
        () => childMedia(db, origin, childId),
      );
      return sendKept(request, reply, answer);
    },
  );

  app.get<{ Params: ChildParams; Reply: DevelopmentCategory[] }>(
    '/development-category/:childId',
    async (request) => {
      const childId = idText(request.params.childId, 'childId');
      ownChild(db, teacherOf(request), childId);
      return developmentOf(db, childId);
    },
  );

  app.post<{ Params: ChildParams; Reply: DevelopmentCategory[] }>(
    '/development-category/:childId',
    async (request, reply) => {
      const teacher = teacherOf(request);
      const childId = idText(request.params.childId, 'childId');
      ownChild(db, teacher, childId);
      const answers = skillAnswers(db, request.body);
      // The map is passed as JSON pairs: 7 → 30 and 9 → 10 become [[7,30],[9,10]], json_each makes
      // a row of each pair, and '$[0]' and '$[1]' pick out skill and level. Being one statement,
      // it saves all levels or none, with the same time on each. Skills that the body leaves out
      // keep their saved level.
      const now = localDateTime();
      // "WHERE true" tells SQLite that ON CONFLICT belongs to the insert, not to the select.
      db.prepare(
        `INSERT INTO dev_answers (child_id, item_id, value, updated_at, updated_by)
         SELECT ?, json_extract(value, '$[0]'), json_extract(value, '$[1]'), ?, ?
         FROM json_each(?) WHERE true
         ON CONFLICT (child_id, item_id) DO UPDATE SET
           value = excluded.value, updated_at = excluded.updated_at,
           updated_by = excluded.updated_by`,
      ).run(childId, now, teacher.id, JSON.stringify([...answers]));
      // Read again from the database, so the answer also holds the skills that this save didn't
      // mention.
      return reply.code(201).send(developmentOf(db, childId));
    },
  );
}
