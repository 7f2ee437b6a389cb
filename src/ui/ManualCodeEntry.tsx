/*
 * Shows a message and a focused text field, keeping the typed code in local state until it is
 * submitted. Submitting hands the text to `onCode`; the field neither clears nor closes itself, so
 * what follows is up to the owner.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Spacing } from './theme';

/** Where the camera cannot be used: the code typed (or sent by a hardware scanner) instead. */
export function ManualCodeEntry({ onCode }: { onCode: (code: string) => void }) {
  const [text, setText] = useState('');
  return (
    <View style={styles.box} testID="manual-code-entry">
      <Text style={styles.message}>Kamera kullanılamıyor. Barkodu elle girin.</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => {
          // Trimming serves just the blank check: '   ' is ignored, while ' 869 ' is handed over
          // with its spaces, so `onCode` must cope with them.
          if (text.trim() !== '') onCode(text);
        }}
        placeholder="Barkod girin"
        placeholderTextColor={Colors.inputPlaceholder}
        accessibilityLabel="Barkod girin"
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        returnKeyType="done"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', gap: Spacing.two },
  message: {
    color: Colors.textPrimary,
    fontSize: FontSize.label,
    fontWeight: FontWeight.semibold,
    textAlign: 'center',
  },
  input: {
    height: 48,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.gutter,
    backgroundColor: Colors.cardLight,
    color: Colors.textDark,
    fontSize: FontSize.title,
  },
});
