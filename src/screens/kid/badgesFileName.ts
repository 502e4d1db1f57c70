import dayjs from 'dayjs';

// Letters (with their combining marks), digits, spaces and dashes only: a name can never carry
// a path separator, a dot or a control character into the file name.
const namePart = (name: string) => name.replace(/[^\p{L}\p{M}\p{Nd} -]/gu, '');

/** "Badges-First-Last-MM-DD-HH-mm" in local time: exports within one minute share the name. */
export const badgesFileName = (
  child: { firstName: string; lastName: string },
  at: dayjs.ConfigType = undefined,
): string =>
  `Badges-${namePart(child.firstName)}-${namePart(child.lastName)}-${dayjs(at).format('MM-DD-HH-mm')}`;
