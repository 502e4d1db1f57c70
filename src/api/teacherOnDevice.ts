import { number } from 'yup';

import { deviceStorage } from '../core/storage/deviceStorage';
import { readValue, type StoredRecord } from '../core/storage/storedRecord';
import type { Id } from './records';

// Whose outbox and kept reads a start without a connection opens. The key is named after the
// outbox, which was kept first; devices with entries waiting still hold it under that name.
const teacherRecord: StoredRecord<Id> = {
  key: () => 'OUTBOX_TEACHER_v1',
  version: 1,
  schema: number().integer().positive().defined(),
};
const TEACHER_KEY = teacherRecord.key();

/** The teacher whose session the device last held, or null; text that is no id counts as none. */
export async function rememberedTeacher(): Promise<Id | null> {
  return readValue(teacherRecord, await deviceStorage.getItem(TEACHER_KEY)) ?? null;
}

export function rememberTeacher(teacherId: Id): Promise<void> {
  return deviceStorage.setItem(TEACHER_KEY, String(teacherId));
}

export function forgetTeacher(): Promise<void> {
  return deviceStorage.removeItem(TEACHER_KEY);
}
