/*
 * Renders the separator alone and compares its whole flattened style, so any extra style property
 * fails the test, as does any child.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ListSeparator } from './ListSeparator';
import { Spacing } from './theme';

test('leaves the list gap between two cards and draws nothing else', () => {
  const gap = render(<ListSeparator />).toJSON() as unknown as {
    props: { style: object };
    children: unknown;
  };
  expect(StyleSheet.flatten(gap.props.style)).toEqual({ height: Spacing.two });
  expect(gap.children).toBeNull();
});
