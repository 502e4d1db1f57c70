import { useEffect, useState } from 'react';

import { openKeptFile, type KeptFile } from '../../api/outbox/keptFiles';
import type { Id } from '../../api/records';
import { ProgressiveImage } from '../../ui/components/ProgressiveImage';

/** A photo kept on the device for an entry, drawn from its kept copy. */
export function KeptPhoto({
  teacherId,
  file,
  size,
}: {
  teacherId: Id;
  file: KeptFile;
  size: number;
}) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let isShown = true;
    let release = () => undefined as void;
    openKeptFile(teacherId, file).then(
      (opened) => {
        if (isShown) {
          release = opened.release;
          setUri(opened.file.uri);
        } else {
          opened.release();
        }
      },
      // A copy that cannot be read shows the box; the entry's state says why it cannot go.
      () => undefined,
    );
    return () => {
      isShown = false;
      release();
    };
  }, [teacherId, file]);
  return <ProgressiveImage src={uri} size={size} />;
}
