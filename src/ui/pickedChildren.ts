import { useEffect, useRef } from 'react';

import type { Id } from '../core/ids';
import type { PickedChildren } from '../core/navigationTypes';

let lastSave = 0;

/** The kid picker's answer for one press on its save. */
export function pickedChildren(childrenIds: Id[]): PickedChildren {
  lastSave += 1;
  // The time keeps a save of this run apart from one left in a state kept by an earlier run.
  return { childrenIds, requestId: `${Date.now()}-${lastSave}` };
}

/**
 * Hands an opener of the kid picker each choice the picker puts in its params, once: `take` runs
 * after the render that brings it, as `clear` takes it out of the params, so a re-render or a
 * focus change finds nothing to send. A choice already there when the screen mounts (a restored
 * navigation state) was made for a screen that is gone: it is cleared unsent.
 */
export function usePickedChildren(
  picked: PickedChildren | undefined,
  clear: () => void,
  take: (childrenIds: Id[]) => void,
): void {
  const atMount = useRef(picked?.requestId);
  useEffect(() => {
    if (!picked) {
      return;
    }
    clear();
    if (picked.requestId !== atMount.current) {
      take(picked.childrenIds);
    }
  });
}
