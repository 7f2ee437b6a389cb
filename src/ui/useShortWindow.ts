import { useWindowDimensions } from 'react-native';

import { SHORT_WINDOW_HEIGHT } from './theme';

/** Whether the window is short enough for the tight chrome of `SHORT_WINDOW_HEIGHT`. */
export function useShortWindow(): boolean {
  return useWindowDimensions().height < SHORT_WINDOW_HEIGHT;
}
