/*
 * Generates a lazy index from the installed react-native-web and runs it with a fake require,
 * comparing its names with the real package and logging when modules are asked for. Indexes with
 * an unexpected line must give null.
 */
import { readFileSync } from 'node:fs';

import { lazyIndexSource } from './lazyReactNativeWeb';

const indexPath = require.resolve('react-native-web/dist/index.js');

/** Runs a generated index with a `require` that records what it is asked for. */
function load(source: string) {
  const required: string[] = [];
  const fakeRequire = (name: string) => {
    required.push(name);
    return { default: `module ${name}` };
  };
  const exports: Record<string, unknown> = {};
  new Function('exports', 'require', source)(exports, fakeRequire);
  return { exports, required };
}

test("gives react-native-web's names, each module required only when its name is first read", () => {
  const source = lazyIndexSource(readFileSync(indexPath, 'utf8'));
  expect(source).not.toBeNull();
  const { exports, required } = load(source!);
  const rnw = jest.requireActual('react-native-web');
  const names = Object.keys(rnw).filter((name) => name !== '__esModule');
  expect(Object.keys(exports).sort()).toEqual(names.sort());
  // Object.keys lists the names without reading their values, so nothing may have been required
  // yet.
  expect(required).toEqual([]);
  expect(exports.CheckBox).toBe('module react-native-web/dist/exports/CheckBox');
  expect(exports.View).toBe('module react-native-web/dist/exports/View');
  expect(required).toEqual([
    'react-native-web/dist/exports/CheckBox',
    'react-native-web/dist/exports/View',
  ]);
  // It can be read but was absent from the Object.keys comparison above, so it must be defined as
  // non-enumerable.
  expect(exports.__esModule).toBe(true);
});

test.each([
  ['an export of another form', "export { View } from './exports/View';"],
  ['a statement', "import './exports/StyleSheet';"],
])('an index with %s is not understood', (_, line) => {
  // The first line is of the accepted form, so a single other line is enough to reject the whole
  // index.
  const index = `export { default as Text } from './exports/Text';\n${line}\n`;
  expect(lazyIndexSource(index)).toBeNull();
});
