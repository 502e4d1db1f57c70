import { badRequest } from './errors';

/** Small checks for request bodies; each failure is a 400 whose message names the field. */

export type JsonObject = Record<string, unknown>;

export function jsonObject(body: unknown): JsonObject {
  if (body === undefined || body === null) throw badRequest('A JSON object body is required');
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object');
  }
  return body as JsonObject;
}

export function jsonArray(body: unknown): unknown[] {
  if (body === undefined || body === null) throw badRequest('A JSON array body is required');
  if (!Array.isArray(body)) throw badRequest('The body must be a JSON array');
  return body;
}

export function has(obj: JsonObject, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, field) && obj[field] !== undefined;
}

interface TextRules {
  allowEmpty?: boolean;
  max?: number;
}

export function text(obj: JsonObject, field: string, rules: TextRules = {}): string {
  const value = obj[field];
  if (!has(obj, field)) throw badRequest(`${field} is required`);
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  if (!rules.allowEmpty && value.length === 0) throw badRequest(`${field} must not be empty`);
  if (rules.max !== undefined && value.length > rules.max) {
    throw badRequest(`${field} must be at most ${rules.max} characters long`);
  }
  return value;
}

/** A text, or null when the field is JSON null. */
export function textOrNull(obj: JsonObject, field: string, rules: TextRules = {}): string | null {
  if (has(obj, field) && obj[field] === null) return null;
  return text(obj, field, rules);
}

export function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** A JSON number that is a positive whole id. */
export function id(obj: JsonObject, field: string): number {
  const value = obj[field];
  if (!has(obj, field)) throw badRequest(`${field} is required`);
  if (!isId(value)) throw badRequest(`${field} must be an id (a positive whole JSON number)`);
  return value;
}

/** More ids than any class has children: a list this long is refused before it is looked at. */
export const ID_LIST_MAX = 1000;

const tooManyIds = (field: string) => badRequest(`${field} must hold at most ${ID_LIST_MAX} ids`);

/** A JSON array of ids; duplicates are dropped, the first position kept. */
export function idList(obj: JsonObject, field: string, { allowEmpty = true } = {}): number[] {
  const value = obj[field];
  if (!has(obj, field)) throw badRequest(`${field} is required`);
  if (Array.isArray(value) && value.length > ID_LIST_MAX) throw tooManyIds(field);
  if (!Array.isArray(value) || !value.every(isId)) {
    throw badRequest(`${field} must be an array of ids (positive whole JSON numbers)`);
  }
  if (!allowEmpty && value.length === 0) throw badRequest(`${field} must not be empty`);
  return [...new Set(value)];
}

const DIGITS = /^[1-9][0-9]{0,15}$/;

/** An id written in decimal digits, as path segments and form fields carry them. */
export function idText(value: string | undefined, field: string): number {
  if (value === undefined) throw badRequest(`${field} is required`);
  if (!DIGITS.test(value) || !Number.isSafeInteger(Number(value))) {
    throw badRequest(`${field} must be an id written in digits`);
  }
  return Number(value);
}

/** Ids joined with "," and no spaces, as multipart forms carry them; "" is the empty list. */
export function idListText(value: string | undefined, field: string): number[] {
  if (value === undefined) throw badRequest(`${field} is required`);
  if (value === '') return [];
  const parts = value.split(',');
  if (parts.length > ID_LIST_MAX) throw tooManyIds(field);
  if (!parts.every((p) => DIGITS.test(p) && Number.isSafeInteger(Number(p)))) {
    throw badRequest(`${field} must be ids written in digits and joined with ","`);
  }
  return [...new Set(parts.map(Number))];
}

/** A positive whole number from the query string, within bounds, or the default. */
export function queryNumber(
  value: unknown,
  field: string,
  { fallback, max }: { fallback: number; max: number },
): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !DIGITS.test(value) || Number(value) > max) {
    throw badRequest(`${field} must be a whole number from 1 to ${max}`);
  }
  return Number(value);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes Base64 text (line breaks allowed), rejecting anything that is not Base64. */
export function base64(value: string, field: string): Buffer {
  const compact = value.replace(/[\r\n]/g, '');
  if (!BASE64.test(compact) || compact.length % 4 === 1) {
    throw badRequest(`${field} must be Base64 text`);
  }
  return Buffer.from(compact, 'base64');
}
