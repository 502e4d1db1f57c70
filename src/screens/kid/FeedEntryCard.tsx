/*
 * Turns one feed entry into a card, choosing its text and body by the entry's numeric kind.
 * `FeedEntryCard` reads the time and the teacher's first name, and `contentOf` puts them with the
 * child's name into the translated texts. The text goes into the header and the body below it.
 * Absent fields become empty strings on the way, and the header leaves out its parts on those.
 */
import dayjs from 'dayjs';
import type { TFunction } from 'i18next';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import type { FeedEntry } from '../../api/records';
import { Card } from '../../ui/components/Card';
import { AudioPlayer } from './AudioPlayer';
import { Badge, DayLog, File, Header, Image, Video } from './FeedCards';

/** "HH:mm" of the entry's local date and time; empty when it is no date. */
function timeOf(date: string): string {
  const parsed = dayjs(date);
  // "2024-03-05 09:40:00" gives "09:40"; "soon" gives an empty text, which hides the time.
  return date !== '' && parsed.isValid() ? parsed.format('HH:mm') : '';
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
  const { type, photo, badge, dayLog, file } = entry;
  // Must come before the range check below, which needs a number.
  if (type === undefined) {
    return { text: '' };
  }
  if (type === 0) {
    return { text: entry.message ?? '' };
  }
  if (type === 10) {
    const image = photo?.image ?? '';
    // `||` rather than `??`, so an empty stream address also falls back to the plain video.
    const video = photo?.videoHls || photo?.video;
    return {
      text: photo?.message || t('media'),
      body: video ? <Video videoUri={video} imgUri={image} /> : <Image uri={image} />,
    };
  }
  if (type === 20) {
    return badge ? { text: t('badge', { child }), body: <Badge badge={badge} /> } : { text: '' };
  }
  // Kind 50 reads the message, 51 to 59 the day log's value. A value without a translation shows
  // its key, such as "activity.Juggling".
  if (type >= 50 && type <= 59) {
    return {
      text:
        type === 50
          ? t('mood', { child, message: entry.message ?? '' })
          : t(`activity.${dayLog?.value ?? ''}`, { child, time }),
      body: <DayLog uri={dayLog?.image ?? ''} />,
    };
  }
  if (type === 60) {
    return {
      text: file?.message ?? '',
      body: (
        <File
          downloadLink={file?.name ?? ''}
          text={t('file.text', { teacher })}
          downloadText={t('file.download_text')}
        />
      ),
    };
  }
  if (type === 70) {
    return {
      text: t('audio'),
      body: <AudioPlayer audioLink={entry.record?.name ?? ''} />,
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
  // Binds `t` to the "feed" texts, so the keys in `contentOf` carry no prefix.
  const { t } = useTranslation('feed');
  const teacher = entry.employee;
  const firstName = teacher?.firstName ?? '';
  const time = timeOf(entry.date);
  const { text, body } = contentOf(entry, { child, teacher: firstName, time }, t);
  return (
    <Card>
      <Header
        uri={teacher?.image ?? ''}
        text={text}
        firstName={firstName}
        lastName={teacher?.lastName ?? ''}
        time={time}
      />
      {body}
    </Card>
  );
});
