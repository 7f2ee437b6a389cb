import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Brand, Radius, Spacing } from './theme';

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
          if (text.trim() !== '') onCode(text);
        }}
        placeholder="Barkod girin"
        placeholderTextColor={Brand.inputPlaceholder}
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
  message: { color: Brand.textPrimary, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  input: {
    height: 48,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.three - 4,
    backgroundColor: Brand.cardLight,
    color: Brand.textDark,
    fontSize: 16,
  },
});
