import dayjs from 'dayjs';
import type { TFunction } from 'i18next';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import type { FeedEntry } from '../../api/records';
import { Card } from '../../ui/components';
import { textOf } from '../../ui/utils';
import { AudioPlayer } from './AudioPlayer';
import { Badge, DayLog, File, Header, Image, Video } from './FeedCards';

// The server's answer is read defensively: a field of the wrong type shows as absent.
const recordOf = <T extends object>(value: T | null | undefined): Partial<T> | undefined =>
  typeof value === 'object' && value !== null ? value : undefined;

/** "HH:mm" of the entry's local date and time; empty when it is no date. */
function timeOf(date: unknown): string {
  const parsed = typeof date === 'string' || typeof date === 'number' ? dayjs(date) : null;
  return parsed?.isValid() ? parsed.format('HH:mm') : '';
}

interface Content {
  text: string;
  body?: ReactNode;
}

interface Names {
  child: string;
  teacher: string;
  time: string;
}

/** The card's text and body by the entry's kind; unknown kinds get neither. */
function contentOf(entry: FeedEntry, { child, teacher, time }: Names, t: TFunction): Content {
  const { type } = entry;
  if (type === 0) {
    return { text: textOf(entry.message) };
  }
  if (type === 10) {
    const photo = recordOf(entry.photo);
    const image = textOf(photo?.image);
    const video = textOf(photo?.videoHls) || textOf(photo?.video);
    return {
      text: textOf(photo?.message) || t('media'),
      body: video ? <Video videoUri={video} imgUri={image} /> : <Image uri={image} />,
    };
  }
  if (type === 20) {
    const badge = recordOf(entry.badge);
    return badge ? { text: t('badge', { child }), body: <Badge badge={badge} /> } : { text: '' };
  }
  if (type >= 50 && type <= 59) {
    const dayLog = recordOf(entry.dayLog);
    return {
      text:
        type === 50
          ? t('mood', { child, message: textOf(entry.message) })
          : t(`activity.${textOf(dayLog?.value)}`, { child, time }),
      body: <DayLog uri={textOf(dayLog?.image)} />,
    };
  }
  if (type === 60) {
    const file = recordOf(entry.file);
    return {
      text: textOf(file?.message),
      body: (
        <File
          downloadLink={textOf(file?.name)}
          text={t('file.text', { teacher })}
          downloadText={t('file.download_text')}
        />
      ),
    };
  }
  if (type === 70) {
    return {
      text: t('audio'),
      body: <AudioPlayer audioLink={textOf(recordOf(entry.record)?.name)} />,
    };
  }
  return { text: '' };
}

/** One entry of a child's feed as its parents see it: the teacher, the time, a text and a body. */
export const FeedEntryCard = memo(function FeedEntryCard({
  entry,
  child,
}: {
  entry: FeedEntry;
  /** The child's first name. */
  child: string;
}) {
  const { t } = useTranslation('feed');
  const teacher = recordOf(entry.employee);
  const firstName = textOf(teacher?.firstName);
  const time = timeOf(entry.date);
  const { text, body } = contentOf(entry, { child, teacher: firstName, time }, t);
  return (
    <Card>
      <Header
        uri={textOf(teacher?.image)}
        text={text}
        firstName={firstName}
        lastName={textOf(teacher?.lastName)}
        time={time}
      />
      {body}
    </Card>
  );
});
