/*
 * Lays out a full page: a gradient band at the top, then the header and children over it, kept
 * below the status bar by the safe area inset. The same band and body go either into a ScrollView
 * or straight into the page, depending on `scroll`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './theme';

type Props = {
  header?: ReactNode;
  children?: ReactNode;
  scroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  gradientHeight?: number;
};

const GRADIENT = [Colors.brandRed, Colors.brandRedDark, Colors.bgBlack] as const;
/**
 * With a band 180 high, the dark red falls at 81 (0.45 × 180) and black at the lower edge, where
 * it meets the black page.
 */
const GRADIENT_STOPS = [0, 0.45, 1] as const;

/** A black page with the brand gradient behind its top. */
export function ScreenScaffold({
  header,
  children,
  scroll = true,
  contentStyle,
  gradientHeight = 180,
}: Props) {
  const insets = useSafeAreaInsets();
  // Rendered before the body so that the content paints over it. The top inset is added to the
  // height: 180 with an inset of 44 gives 224.
  const band = (
    <LinearGradient
      colors={GRADIENT}
      locations={GRADIENT_STOPS}
      style={[styles.gradient, { height: gradientHeight + insets.top }]}
      pointerEvents="none"
    />
  );
  // `contentStyle` comes last, so a `paddingTop` in it replaces the inset rather than adding to
  // it.
  const body = (
    <View style={[styles.content, { paddingTop: insets.top }, contentStyle]}>
      {header}
      {children}
    </View>
  );
  return (
    <View style={styles.page}>
      {scroll ? (
        // The band scrolls away with the content.
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.grow}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {band}
          {body}
        </ScrollView>
      ) : (
        <>
          {band}
          {body}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { flex: 1, paddingHorizontal: 16, paddingBottom: 32 },
});
