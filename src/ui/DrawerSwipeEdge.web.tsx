import { getDrawerStatusFromState } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { useRef, type PointerEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DrawerSwipeEdgeProps } from './DrawerSwipeEdge';
import { Size } from './theme';

export type { DrawerSwipeEdgeProps } from './DrawerSwipeEdge';

const EDGE_WIDTH = 20;
/** How far a finger or pointer travels inwards before the drawer follows. */
const OPENING_DISTANCE = 30;

/**
 * The browser's drawer has no swipe gesture of its own: a strip along the right edge of a
 * phone-sized window opens it when dragged inwards.
 */
export function DrawerSwipeEdge({ state, navigation, children }: DrawerSwipeEdgeProps) {
  const startX = useRef<number | null>(null);
  const isClosed = getDrawerStatusFromState(state) === 'closed';

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    startX.current = event.clientX;
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (startX.current !== null && startX.current - event.clientX > OPENING_DISTANCE) {
      startX.current = null;
      navigation.dispatch(DrawerActions.openDrawer());
    }
  };
  const onPointerEnd = () => {
    startX.current = null;
  };

  return (
    <View style={styles.fill}>
      {children}
      {!Size.isTablet && isClosed && (
        <div
          style={edgeStyle}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        />
      )}
    </View>
  );
}

const edgeStyle = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  right: 0,
  width: EDGE_WIDTH,
  touchAction: 'none',
} as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
