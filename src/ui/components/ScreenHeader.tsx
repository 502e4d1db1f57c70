import {
  getHeaderTitle,
  HeaderBackground,
  HeaderShownContext,
  HeaderTitle,
  type HeaderOptions,
} from '@react-navigation/elements';
import { useContext } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface ScreenHeaderProps {
  options: HeaderOptions & { title?: string };
  routeName: string;
  canGoBack: boolean;
  /** The row's least height below the status bar; the row grows from it with its texts. */
  rowHeight: number;
}

/**
 * A navigator's header: back or action controls, the title and end controls on one row. The
 * navigation library's own header has a fixed height; this one grows with large text, where its
 * labels wrap onto more lines.
 */
export function ScreenHeader({ options, routeName, canGoBack, rowHeight }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  // Below another navigator's header the status bar is kept clear of already.
  const top = useContext(HeaderShownContext) ? 0 : insets.top;
  const title = getHeaderTitle(options, routeName);
  const left = options.headerLeft?.({ canGoBack });
  const right = options.headerRight?.({ canGoBack });
  const { headerTitle } = options;
  const titleContent =
    typeof headerTitle === 'function' ? (
      headerTitle({ children: title })
    ) : title === '' ? null : (
      <HeaderTitle numberOfLines={0}>{title}</HeaderTitle>
    );
  return (
    <View style={[styles.row, { paddingTop: top, minHeight: rowHeight + top }]}>
      <HeaderBackground style={StyleSheet.absoluteFill} />
      {/* Animated views, as the navigators' container styles may be animated. */}
      <Animated.View
        style={[styles.side, { marginStart: insets.left }, options.headerLeftContainerStyle]}
      >
        {left}
      </Animated.View>
      <Animated.View
        style={[
          styles.title,
          left ? styles.titleAfterControl : styles.titleAtEdge,
          options.headerTitleContainerStyle,
        ]}
      >
        {titleContent}
      </Animated.View>
      <Animated.View
        style={[styles.side, { marginEnd: insets.right }, options.headerRightContainerStyle]}
      >
        {right}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // A side's texts wrap at half the row; the title takes what the sides leave and wraps in it.
  side: { flexDirection: 'row', alignItems: 'center', maxWidth: '50%' },
  title: { flexGrow: 1, flexShrink: 1, justifyContent: 'center' },
  titleAfterControl: { marginStart: 4 },
  titleAtEdge: { marginHorizontal: 16 },
});
