/*
 * Sends the two kinds of class message. A file goes straight to the server as a multipart form, so
 * a failed post rejects to the caller. A text goes through sendOrQueue, whose outcome is handed
 * back to the caller.
 */
import dayjs from 'dayjs';

import { apiClientAuth, UPLOAD_TIMEOUT_MS } from '../../api/clients';
import { DAY_LOG_PATH } from '../../api/endpoints';
import { appendFile, type LocalFile } from '../../api/formFile';
import { sendOrQueue, type WriteOutcome } from '../../api/outbox/sendOrQueue';
import type { ChildRecord, TextMessageBody } from '../../api/records';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { fullName } from '../../ui/utils';

/** Posts a file for the recipients' parents; a text goes along only when `message` is given. */
export async function postFileMessage(
  path: string,
  file: LocalFile,
  recipients: readonly ChildRecord[],
  message?: string,
): Promise<void> {
  // Read from the store at the moment of sending, so no hook is needed here.
  const { schoolId, selectedGroupId } = UserProfileStore.getState();
  const form = new FormData();
  await appendFile(form, 'file', file);
  form.append('schoolId', String(schoolId));
  form.append('groupId', String(selectedGroupId));
  // Children 1, 2 and 3 travel as the single text "1,2,3".
  form.append('childrenIds', recipients.map((child) => child.id).join(','));
  // Only undefined leaves the part out; an empty string is still sent.
  if (message !== undefined) {
    form.append('message', message);
  }
  await apiClientAuth.post(path, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    timeout: UPLOAD_TIMEOUT_MS,
  });
}

/** Posts a text for the recipients' parents as a day-log entry of type "0", made now. */
export async function postTextMessage(
  recipients: readonly ChildRecord[],
  text: string,
): Promise<WriteOutcome> {
  // The time is fixed here, before sendOrQueue takes over, in the device's local time without an
  // offset.
  const body: TextMessageBody = {
    childrenIds: recipients.map((child) => child.id),
    datetime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    value: text,
    type: '0',
  };
  return sendOrQueue({
    kind: 'message',
    path: DAY_LOG_PATH,
    body,
    childNames: recipients.map(fullName),
  });
}
