import { deviceStorage } from '../core/storage/deviceStorage';
import type { Id } from './records';

// Whose outbox and kept reads a start without a connection opens. The key is named after the
// outbox, which was kept first; devices with entries waiting still hold it under that name.
const TEACHER_KEY = 'OUTBOX_TEACHER_v1';

/** The teacher whose session the device last held, or null; text that is no id counts as none. */
export async function rememberedTeacher(): Promise<Id | null> {
  const id = Number(await deviceStorage.getItem(TEACHER_KEY));
  return Number.isInteger(id) && id > 0 ? id : null;
}

export function rememberTeacher(teacherId: Id): Promise<void> {
  return deviceStorage.setItem(TEACHER_KEY, String(teacherId));
}

export function forgetTeacher(): Promise<void> {
  return deviceStorage.removeItem(TEACHER_KEY);
}
