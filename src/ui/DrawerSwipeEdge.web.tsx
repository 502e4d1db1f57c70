import { getDrawerStatusFromState } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import type { PointerEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '../i18n/layoutDirection';
import type { DrawerSwipeEdgeProps } from './DrawerSwipeEdge';
import { useIsTablet } from './useIsTablet';

export type { DrawerSwipeEdgeProps } from './DrawerSwipeEdge';

const EDGE_WIDTH = 20;
/** How far a finger or pointer travels inwards before the drawer follows. */
const OPENING_DISTANCE = 30;

/**
 * The browser's drawer has no swipe gesture of its own: a strip along the drawer's edge of a
 * phone-sized window (the right, or the left when the layout runs right to left) opens it when
 * dragged inwards.
 */
export function DrawerSwipeEdge({ state, navigation, children }: DrawerSwipeEdgeProps) {
  const isClosed = getDrawerStatusFromState(state) === 'closed';
  const isRightToLeft = useLayoutDirection() === 'rtl';
  const isTablet = useIsTablet();
  const inwards = isRightToLeft ? 1 : -1;

  // The drag is followed on the whole window: it soon leaves the narrow strip it started on.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // No text selection or native drag may start from here and cancel the pointer's moves.
    event.preventDefault();
    const startX = event.clientX;
    const onMove = ({ clientX }: globalThis.PointerEvent) => {
      if ((clientX - startX) * inwards > OPENING_DISTANCE) {
        stop();
        navigation.dispatch(DrawerActions.openDrawer());
      }
    };
    const stop = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', stop);
      window.removeEventListener('pointercancel', stop);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', stop);
    window.addEventListener('pointercancel', stop);
  };

  return (
    <View style={styles.fill}>
      {children}
      {!isTablet && isClosed && (
        <div
          style={{ ...edgeStyle, ...(isRightToLeft ? { left: 0 } : { right: 0 }) }}
          onPointerDown={onPointerDown}
        />
      )}
    </View>
  );
}

const edgeStyle = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  width: EDGE_WIDTH,
  touchAction: 'none',
  userSelect: 'none',
} as const;

// A closed drawer waits beside the window: clipped, it widens no page, which a right-to-left page
// would otherwise open scrolled to the drawer's side, the screen pushed off by its width.
const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
