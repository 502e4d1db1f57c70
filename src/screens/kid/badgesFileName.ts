import dayjs from 'dayjs';

/** "Badges-First-Last-MM-DD-HH-mm" in local time: exports within one minute share the name. */
export const badgesFileName = (
  child: { firstName: string; lastName: string },
  at: dayjs.ConfigType = undefined,
): string => `Badges-${child.firstName}-${child.lastName}-${dayjs(at).format('MM-DD-HH-mm')}`;
