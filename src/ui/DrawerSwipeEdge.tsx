import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';

export interface DrawerSwipeEdgeProps {
  state: DrawerNavigationState<ParamListBase>;
  navigation: { dispatch(action: { type: string }): void };
  children: ReactNode;
}

/** On the device the drawer's own gesture swipes it in from the edge; nothing to add. */
export function DrawerSwipeEdge({ children }: DrawerSwipeEdgeProps) {
  return <>{children}</>;
}
