// The line of the scan screens that tells the local catalogue's age and size, a download's
// progress and a download that stopped short; with a refresh action where the screen offers one.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  catalogueAgeText,
  catalogueGapText,
  catalogueProgressText,
  catalogueStatus,
  subscribeCatalogueStatus,
  type CatalogueStatus,
} from '../catalogue/catalogueStatus';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Spacing } from './theme';
import { useShortWindow } from './useShortWindow';

export interface CatalogueLineProps {
  /** Downloads the catalogue again; without it the line only tells. */
  onRefresh?: () => void;
  /** A refresh of the screen is under way. */
  refreshing?: boolean;
}

/** The line's height on a short window. */
const SHORT_LINE = 36;

function useCatalogueStatus(): CatalogueStatus {
  return useSyncExternalStore(subscribeCatalogueStatus, catalogueStatus);
}

export function CatalogueLine({ onRefresh, refreshing = false }: CatalogueLineProps) {
  const { info, progress } = useCatalogueStatus();
  const short = useShortWindow();
  if (!info && !progress && !onRefresh) return null;
  const gap = info ? catalogueGapText(info) : null;
  const text = progress
    ? catalogueProgressText(progress)
    : info
      ? catalogueAgeText(info)
      : 'Katalog yok';
  const busy = refreshing || !!progress;
  return (
    <View style={[styles.row, short && styles.rowShort]} testID="catalogue-line">
      <View style={styles.texts}>
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
        {gap ? (
          <Text style={styles.gap} numberOfLines={1}>
            {gap}
          </Text>
        ) : null}
      </View>
      {onRefresh ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kataloğu yenile"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onRefresh}
          style={({ pressed }) => [
            styles.button,
            short && styles.buttonShort,
            pressed && styles.pressed,
          ]}
        >
          {busy ? (
            <ActivityIndicator color={Colors.cardTextMuted} size="small" />
          ) : (
            <Ionicons name="refresh" size={20} color={Colors.cardTextMuted} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingLeft: Spacing.three,
    backgroundColor: Colors.chipLight,
    borderBottomWidth: 1,
    borderBottomColor: Colors.dividerLight,
  },
  texts: { flex: 1, minWidth: 0, paddingVertical: Spacing.one },
  text: { color: Colors.cardTextMuted, fontSize: FontSize.note, fontWeight: FontWeight.semibold },
  gap: { color: Colors.catalogueWarning, fontSize: FontSize.note, fontWeight: FontWeight.bold },
  button: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  // On a short window the line is drawn lower; the button keeps its touch box over the edges.
  rowShort: { minHeight: SHORT_LINE },
  buttonShort: { marginVertical: -(MIN_TOUCH - SHORT_LINE) / 2 },
  pressed: { opacity: 0.6 },
});
