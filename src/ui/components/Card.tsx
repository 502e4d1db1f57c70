/*
 * Wraps children in a box whose opacity and vertical shift both follow one animated value, run
 * from 0 to 1 after mounting.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Colors } from '../theme';

interface CardProps {
  children: ReactNode;
  isPrimary?: boolean;
}

const ENTRY_OFFSET = 40;
const ENTRY_MS = 400;

/** A box that fades in while rising into place once it is first shown. */
export function Card({ children, isPrimary = true }: CardProps) {
  // Kept in state so rerenders reuse the same value; a new one would start the entry again.
  const [entry] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(entry, { toValue: 1, duration: ENTRY_MS, useNativeDriver: true }).start();
  }, [entry]);

  // At 0.5 the box is half opaque and 20 below its final place.
  const translateY = entry.interpolate({ inputRange: [0, 1], outputRange: [ENTRY_OFFSET, 0] });
  return (
    <Animated.View
      style={[isPrimary && styles.primary, { opacity: entry, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  primary: {
    backgroundColor: Colors.white,
    elevation: 3,
    shadowOpacity: 0.05,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 0 },
  },
});
