import { StyleSheet, View } from 'react-native';

const STRIP_COLOURS = ['#F9A258', '#46BD90', '#e50a21', '#2460B2'];

/** The four-colour strip along the bottom of the sign-in screen. */
export function Decorator() {
  return (
    <View style={styles.row}>
      {STRIP_COLOURS.map((colour) => (
        <View key={colour} style={[styles.bar, { backgroundColor: colour }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  bar: { flex: 1, height: 20 },
});
