import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { useFonts } from 'expo-font';

import { Fonts } from './theme';

/**
 * The font family for large amounts: the shipped Roboto Medium once it has loaded, else none (the
 * system face). The root starts the load; this only learns when it is done.
 */
export function useAmountFont(): string | undefined {
  const [loaded] = useFonts({ Roboto_500Medium });
  return loaded ? Fonts.medium : undefined;
}
