/*
 * Takes a problem report with a title, a text and an optional picture, and answers with the id of
 * its row. The whole body is checked first, then the picture is written, then the row that refers
 * to it; if the insert fails, the picture is removed again.
 */
import type { FastifyInstance } from 'fastify';

import { type AppContext, teacherOf } from '../context';
import { badRequest } from '../errors';
import { localDateTime } from '../time';
import { type JsonObject, has, jsonObject, text } from '../validation';
import { pictureField } from './media';

/** Problem reports from teachers; an attached photo is kept privately, never served. */
export function reportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // A report may carry a photo as Base64 inside its JSON body.
  const photoBody = { bodyLimit: ctx.limits.photoBodyBytes };
  app.post<{ Reply: { id: number } }>('/slack-messages', photoBody, async (request, reply) => {
    const teacher = teacherOf(request);
    const body = jsonObject(request.body);
    const title = text(body, 'title', { max: 1000 });
    const message = text(body, 'body', { max: 20000 });
    let picture: { key: string; name: string; type: string; data: Buffer } | undefined;
    // There are three cases: no image field, an image with empty content, and a full picture. The
    // first two leave `picture` undefined, and the three image columns then become NULL.
    if (has(body, 'image')) {
      const image = body.image;
      if (typeof image !== 'object' || image === null || Array.isArray(image)) {
        throw badRequest('image must be an object with name, type and content');
      }
      const fields = image as JsonObject;
      // The picker may give no content at all; such a report is kept without its picture.
      if (text(fields, 'content', { allowEmpty: true }) === '') {
        // Called only for their checks: name and type must still be valid texts although nothing
        // of them is stored.
        text(fields, 'name', { allowEmpty: true, max: 255 });
        text(fields, 'type', { allowEmpty: true, max: 100 });
      } else {
        // Reads the same field again from the body and applies the full picture rules, so an
        // unsupported type refuses the whole report.
        const checked = pictureField(body, 'image');
        picture = { ...checked, key: ctx.files.newKey('reports', checked.extension) };
      }
    }
    if (picture) ctx.files.writePrivate(picture.key, picture.data);
    try {
      const result = db
        .prepare(
          `INSERT INTO reports (employee_id, title, body, image, image_name, image_type, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          teacher.id,
          title,
          message,
          picture?.key ?? null,
          picture?.name ?? null,
          picture?.type ?? null,
          localDateTime(),
        );
      // SQLite drivers may type the row id as number or bigint, and JSON can't carry a bigint,
      // hence the conversion.
      return reply.code(201).send({ id: Number(result.lastInsertRowid) });
    } catch (error) {
      if (picture) await ctx.files.removePrivate(picture.key);
      throw error;
    }
  });
}
