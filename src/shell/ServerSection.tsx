/*
 * Draws the server address fields, a preview of the resulting address and the pairing controls.
 * All state belongs to the parent: typed text goes up through the callbacks and comes back as
 * props, and the flags decide which of the pairing controls is drawn. Demo mode overrides the rest
 * by locking the fields and taking the pairing row away.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DEFAULT_API_PORT } from '../api/apiAddress';
import { addressPreview, DEFAULT_IP } from './settingsAddress';
import { Card, RowText, SectionTitle } from './SettingsRow';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius } from '../ui/theme';

/**
 * The flags are independent of one another, so the drawing code settles which wins: `demoMode`
 * first, then `pairing`, then `saving` and `paired`.
 */
type Props = {
  /**
   * The raw text of the field, which may be empty or half typed. When it is empty, `DEFAULT_IP`
   * appears as a placeholder only and is not passed on as a value.
   */
  ip: string;
  /**
   * Text and not a number, since the number pad is only a hint to the keyboard and does not filter
   * what is typed or pasted.
   */
  port: string;
  /**
   * Called with the full text after each edit. The parent has to hand it back as `ip`, or the
   * field will not keep it.
   */
  onIp: (text: string) => void;
  onPort: (text: string) => void;
  /**
   * Dims the title and the card and makes both fields read-only. It also hides the pairing row,
   * spinner included, even if `pairing` is still true.
   */
  demoMode: boolean;
  /**
   * Changes the status text, its colour and the label of the button. A paired device can still be
   * paired again.
   */
  paired: boolean;
  /**
   * Puts a spinner and a waiting text where the pair button was, so there is no button to start a
   * second pairing. The cancel button beside them appears only if `onCancelPair` is given.
   */
  pairing: boolean;
  /** Ends a running pairing wait. */
  onCancelPair?: () => void;
  /**
   * Disables and dims the pair button, but leaves the address fields open for typing.
   */
  saving: boolean;
  /**
   * Takes no address; the parent already holds both texts.
   */
  onPair: () => void;
};

/**
 * Holds no state or effects, so the same props give the same section.
 */
export function ServerSection(props: Props) {
  const { ip, port, onIp, onPort, demoMode, paired, pairing, saving, onPair, onCancelPair } = props;
  // The preview is built from the texts as typed, so it follows each keystroke, before anything is
  // saved.
  return (
    <>
      <SectionTitle dimmed={demoMode}>SUNUCU AYARI</SectionTitle>
      <Card dimmed={demoMode}>
        <RowText title="Sunucu" description="IP adresi ve port" />
        <Text style={styles.label}>IP adresi</Text>
        <TextInput
          value={ip}
          onChangeText={onIp}
          placeholder={DEFAULT_IP}
          placeholderTextColor={Colors.inputPlaceholder}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="numbers-and-punctuation"
          editable={!demoMode}
          accessibilityLabel="IP adresi"
          style={styles.input}
        />
        <Text style={styles.label}>Port</Text>
        <TextInput
          value={port}
          onChangeText={onPort}
          placeholder={DEFAULT_API_PORT}
          placeholderTextColor={Colors.inputPlaceholder}
          keyboardType="number-pad"
          editable={!demoMode}
          accessibilityLabel="Port"
          style={styles.input}
        />
        <Text style={styles.preview} testID="address-preview">
          {addressPreview(ip, port)}
        </Text>
        {demoMode ? null : (
          <View style={styles.pairRow}>
            <Text style={[styles.pairStatus, paired && styles.paired]}>
              {paired ? 'Cihaz eşli' : 'Cihaz eşlenmemiş'}
            </Text>
            {pairing ? (
              <View style={styles.waiting}>
                <ActivityIndicator color={Colors.brandRed} testID="pairing-spinner" />
                <Text style={styles.waitingText}>Ana PC&apos;de onay bekleniyor…</Text>
                {onCancelPair ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="İptal"
                    onPress={onCancelPair}
                    style={styles.pairBox}
                  >
                    {({ pressed }) => (
                      <View style={[styles.pairButton, pressed && styles.dim]}>
                        <Text style={styles.pairText}>İptal</Text>
                      </View>
                    )}
                  </Pressable>
                ) : null}
              </View>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={paired ? 'Yeniden eşle' : 'El terminali eşle'}
                accessibilityState={{ disabled: saving }}
                disabled={saving}
                onPress={onPair}
                style={styles.pairBox}
              >
                {({ pressed }) => (
                  <View style={[styles.pairButton, (pressed || saving) && styles.dim]}>
                    <Text style={styles.pairText}>
                      {paired ? 'Yeniden eşle' : 'El terminali eşle'}
                    </Text>
                  </View>
                )}
              </Pressable>
            )}
          </View>
        )}
      </Card>
    </>
  );
}

/**
 * Two negative margins work against spacing set elsewhere. The card puts 12 between its children,
 * so a label with -6 sits 6 above its field. The pairing box is 48 high with -8 above and below,
 * so it takes only 32 of the row.
 */
const styles = StyleSheet.create({
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, flexWrap: 'wrap' },
  waitingText: { color: Colors.textSecondary, fontSize: FontSize.note, flexShrink: 1 },
  label: { color: Colors.textMuted, fontSize: FontSize.small, marginBottom: -6 },
  input: {
    color: Colors.textPrimary,
    fontSize: FontSize.title,
    backgroundColor: Colors.fieldDark,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: Colors.borderSubtle,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  preview: { color: Colors.textSecondary, fontSize: FontSize.note },
  pairRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
    paddingTop: 12,
  },
  pairStatus: {
    color: Colors.textSecondary,
    fontSize: FontSize.body,
    fontWeight: FontWeight.semibold,
  },
  paired: { color: Colors.keyGreen },
  // The pill is drawn 32 high; its touch box is 48 without moving the row.
  pairBox: { minHeight: MIN_TOUCH, justifyContent: 'center', marginVertical: -8 },
  pairButton: {
    backgroundColor: Colors.brandRed,
    borderRadius: Radius.pill,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pairText: { color: Colors.textPrimary, fontWeight: FontWeight.bold, fontSize: FontSize.body },
  dim: { opacity: 0.6 },
});
