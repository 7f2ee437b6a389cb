// A faint tint of a colour, used behind symbols drawn in that colour.
import { Colors } from './theme';

/** #RRGGBB gets about 12 % opacity; any other colour a neutral grey. */
export function washOf(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}1F` : Colors.badgeGray;
}
