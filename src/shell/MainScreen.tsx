/*
 * Draws the main menu: a greeting, the date of the day and a grid of tiles chosen by the user's
 * permissions. A tile press pushes its route, so back returns here, while the power button logs
 * out and replaces the menu with the login. One kind of tile also carries a badge, whose number
 * comes from a hook that reads the label queue again at each change notice.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readLabelQueue, subscribeLabelQueue } from '../catalogue/labelQueue';
import { showDialog } from '../platform/dialogs';
import { useAuth } from '../session/AuthProvider';
import { errorText } from '../text/errorText';
import { displayName, formatTurkishDate } from '../text/format';
import { ActionTile } from './ActionTile';
import { BrandLogo } from '../ui/BrandLogo';
import { RoundIconButton } from '../ui/RoundIconButton';
import { visibleMenuTiles } from './menuTiles';
import { push, replace } from '../ui/navigation';
import { ScreenScaffold } from '../ui/ScreenScaffold';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';

/**
 * Used for the tile width and for the grid style, which have to agree. At a width of 360 the tiles
 * get (360 - 32 - 24) / 3 = 101.333, cut to 101.33; three of them with two gaps take 327.99 of the
 * 328 available.
 */
const GAP = 12;
const COLUMNS = 3;

/** The shelf labels waiting to be printed, kept up to date while the menu is shown. */
function useWaitingLabelCount(): number {
  // Stays 0 until the first read is done, so the menu opens without a badge instead of with a
  // guess.
  const [count, setCount] = useState(0);
  useEffect(() => {
    // A read may finish after the menu has gone; this flag, cleared in the cleanup, keeps it from
    // setting state then.
    let shown = true;
    // Counts the whole queue anew each time, so a notice need not say what changed.
    const read = () => {
      readLabelQueue().then((queue) => {
        if (shown) setCount(queue.waiting.length);
      });
    };
    // The subscription only calls for later changes, so labels already waiting need this read up
    // front.
    read();
    const stop = subscribeLabelQueue(read);
    return () => {
      shown = false;
      stop();
    };
  }, []);
  return count;
}

function TileBadge({ count }: { count: number }) {
  // Covers an empty queue and the time before the first read. Above 99 the text is cut while the
  // spoken label keeps the real number: 120 shows as 99+ and is read out as 120.
  if (count <= 0) return null;
  return (
    <View
      style={styles.badge}
      pointerEvents="none"
      accessible
      accessibilityLabel={`${count} etiket yazdırılmayı bekliyor`}
      testID="tile-badge"
    >
      <Text style={styles.badgeText}>{count > 99 ? '99+' : count}</Text>
    </View>
  );
}

export function MainScreen() {
  const { user, permissions, logout } = useAuth();
  const { width } = useWindowDimensions();
  // Formatted once when the screen mounts; later redraws, such as a new label count, reuse the
  // text.
  const [today] = useState(() => formatTurkishDate(new Date()));
  // The list is built again only when the permissions change, not with each new count.
  const tiles = useMemo(() => visibleMenuTiles(permissions), [permissions]);
  const waitingLabels = useWaitingLabelCount();
  // Rounded down to 1/100 so that three tiles and their gaps never exceed the row and wrap.
  const tileWidth = Math.floor(((width - 32 - GAP * (COLUMNS - 1)) / COLUMNS) * 100) / 100;

  const onPower = async () => {
    try {
      // The login replaces the menu only after the logout has succeeded. If it fails, the user
      // stays here and a dialog gives the reason, with a fixed text for errors that have none of
      // their own.
      await logout();
      replace('/login');
    } catch (e) {
      showDialog({
        title: 'Çıkış',
        message: errorText(e, 'Çıkış yapılamadı'),
      });
    }
  };

  return (
    <ScreenScaffold gradientHeight={220}>
      <View style={styles.topBar}>
        <BrandLogo height={28} variant="white" />
        <RoundIconButton icon="power" look="glass" label="Çıkış" onPress={onPower} />
      </View>
      <Text style={styles.greeting}>Hoş geldin, {displayName(user)}</Text>
      <Text style={styles.date}>{today}</Text>
      <Text style={styles.section}>İŞLEMLER</Text>
      <View style={styles.grid}>
        {tiles.map((tile) => (
          <View key={tile.key} style={{ width: tileWidth }}>
            <ActionTile
              label={tile.label}
              icon={tile.icon}
              color={tile.color}
              onPress={() => push(tile.route)}
            />
            {tile.badge === 'waitingLabels' ? <TileBadge count={waitingLabels} /> : null}
          </View>
        ))}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: Spacing.three,
    paddingBottom: Spacing.four,
  },
  greeting: { color: Colors.textPrimary, fontSize: FontSize.display, fontWeight: FontWeight.bold },
  date: { color: Colors.textOnGradient, fontSize: FontSize.body, marginTop: 4 },
  section: {
    color: Colors.textMuted,
    fontSize: FontSize.small,
    fontWeight: FontWeight.bold,
    letterSpacing: 1.2,
    marginTop: 36,
    marginBottom: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  badge: {
    position: 'absolute',
    top: -Spacing.tight,
    right: -Spacing.tight,
    minWidth: 26,
    height: 26,
    paddingHorizontal: Spacing.tight,
    borderRadius: Radius.pill,
    borderWidth: 2,
    borderColor: Colors.bgBlack,
    backgroundColor: Colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: Colors.textPrimary,
    fontSize: FontSize.small,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
});
