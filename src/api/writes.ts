import { ApiFailure } from './ApiFailure';
import { fullName } from './childNames';
import { apiClientAuth } from './clients';
import {
  getChangeGroupAttendanceUrl,
  getChangeMediaTagsUrl,
  getChangeUserPasswordUrl,
  getChildFeedUrl,
  getDayLogUrl,
  getDevelopmentCategoryUrl,
  getGroupAttendanceUrl,
  getSlackMessageUrl,
} from './endpoints';
import type {
  AttendanceBody,
  ChangePasswordBody,
  ChildRecord,
  DayLogRecord,
  Id,
  MediaTagsBody,
  PictureContent,
  ReportBody,
  SkillAnswer,
  TextMessageBody,
} from './records';
import { withdraw } from './outbox/outbox';
import { OutboxStore } from './outbox/OutboxStore';
import { queueWrite, sendOrQueue, type WriteOutcome } from './outbox/sendOrQueue';
import { localDateTime, localToday } from './localTime';
import { fetchProfile } from './signIn';
import { IS_ANDROID } from '../core/constants';

/** The answer's status: the server tells a refused change by a status other than 201. */
export async function changePassword(oldPassword: string, newPassword: string): Promise<number> {
  const body: ChangePasswordBody = { newPassword, oldPassword };
  const { status } = await apiClientAuth.post(getChangeUserPasswordUrl(), body);
  return status;
}

// The writes below wait in the outbox when the device has no connection; `childNames` is what the
// outbox lists them by, `refreshes` the reads that show them once they are sent.

const feedsOf = (childrenIds: Id[]) => childrenIds.map((id) => getChildFeedUrl(id));

/** Writes the class's whole attendance list for today; `changedNames` are the children moved. */
export function postAttendance(
  groupId: Id,
  childrenIds: Id[],
  changedNames: string[],
): Promise<WriteOutcome> {
  const body: AttendanceBody = { date: localToday(), childrenIds };
  return sendOrQueue({
    kind: 'attendance',
    path: getChangeGroupAttendanceUrl(groupId),
    body: { ...body },
    childNames: changedNames,
    refreshes: [getGroupAttendanceUrl(groupId)],
  });
}

export interface DayLogChoice {
  kind: 'mood' | 'activity';
  value: string;
  type: number;
}

/**
 * A mood or activity for children of the class at `at`, of today. It waits a moment in the
 * outbox (closing the app loses nothing) and is then sent by the outbox's rules; the held entry's
 * id is given for taking it back. Without an open outbox it is sent at once, and null is given.
 */
export async function postDayLog(
  { kind, value, type }: DayLogChoice,
  childrenIds: Id[],
  childNames: string[],
  at: Date,
): Promise<string | null> {
  const body: DayLogRecord = { childrenIds, dateTime: localDateTime(at), value, type };
  const write = {
    kind,
    path: getDayLogUrl(),
    body: { ...body },
    childNames,
    refreshes: feedsOf(childrenIds),
  };
  const entryId = await queueWrite(write);
  if (entryId === null) {
    await sendOrQueue(write);
  }
  return entryId;
}

/**
 * Takes back a mood or activity still held on the device: nothing of it is sent. Gives the
 * children it was for, or null when it has already gone.
 */
export async function takeBackDayLog(entryId: string): Promise<Id[] | null> {
  const { teacherId } = OutboxStore.getState();
  const entry = teacherId === null ? null : await withdraw(teacherId, entryId);
  return entry ? (entry.body as unknown as DayLogRecord).childrenIds : null;
}

/** A text for the recipients' parents: a day-log entry of type "0", with its own field names. */
export function postTextMessage(
  recipients: readonly ChildRecord[],
  text: string,
): Promise<WriteOutcome> {
  const body: TextMessageBody = {
    childrenIds: recipients.map((child) => child.id),
    datetime: localDateTime(),
    value: text,
    type: '0',
  };
  return sendOrQueue({
    kind: 'message',
    path: getDayLogUrl(),
    body: { ...body },
    childNames: recipients.map(fullName),
    refreshes: feedsOf(body.childrenIds),
  });
}

/** Replaces the children shown in a photo or video, and its message. */
export async function tagPhoto(mediaId: Id, childrenIds: Id[], message: string) {
  const body: MediaTagsBody = { childrenIds, message };
  await apiClientAuth.post(getChangeMediaTagsUrl(mediaId), body);
}

/** Saves the child's skill levels. */
export async function saveSkills(childId: Id, answers: SkillAnswer[]) {
  await apiClientAuth.post(getDevelopmentCategoryUrl(childId), answers);
}

export interface Report {
  subject: string;
  message: string;
  image: PictureContent | null;
}

/** Sends a teacher's report; its title names the device and the teacher for whoever reads it. */
export async function sendReport({ subject, message, image }: Report) {
  const userId = (await fetchProfile())?.id;
  if (typeof userId !== 'number') {
    throw new ApiFailure('The profile holds no id');
  }
  const body: ReportBody = {
    title: `${subject} ${' device: '}${IS_ANDROID ? 'android' : 'ios'}, userId: ${userId}`,
    body: message,
  };
  if (image) {
    body.image = { content: image.content, type: image.type, name: image.name };
  }
  await apiClientAuth.post(getSlackMessageUrl(), body);
}
