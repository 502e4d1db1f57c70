import { View } from 'react-native';

interface SpacerProps {
  size?: number;
  isHorizontal?: boolean;
}

/** An empty 1-point strip whose margin makes up the rest of the gap. */
export function Spacer({ size = 20, isHorizontal = false }: SpacerProps) {
  return (
    <View
      style={
        isHorizontal
          ? { width: 0, height: 1, marginStart: size - 1 }
          : { height: 1, marginTop: size - 1 }
      }
    />
  );
}
