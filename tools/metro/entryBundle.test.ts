/*
 * Checks how a web entry bundle is cut into several scripts that together still hold the same
 * lines as the whole. Small text bundles are built from padded modules, cut by size or by which
 * modules are reached at start, then put back together and compared with the source. The asset
 * tests check the file names and the requires lists that state the load order, and the fallback
 * from one cut to the other. The last two suites cover the graph walk that finds the start paths
 * and the hint put before the prelude.
 */
import {
  COMPILE_ALL_HINT,
  splitByStart,
  splitEntryAssets,
  splitSource,
  startModulePaths,
  withCompileAllHint,
} from './entryBundle';

type Asset = {
  filename: string;
  originFilename?: string;
  type: string;
  metadata: { isAsync: boolean; requires?: string[]; [key: string]: unknown };
  source: string;
};

/**
 * The payload size sets a module's weight in cuts by size: the default 40 gives a line of 82
 * characters for a one-digit id and 83 for a two-digit one.
 */
const moduleLine = (id: number, size = 40) =>
  `__d(function(g,r,i,a,m,e,d){e.v="${'x'.repeat(size)}"},${id},[]);`;

/** A bundle shaped like Metro's: hint, prelude, module definitions, run statements. */
function bundle(modules: string[]): string {
  return [COMPILE_ALL_HINT, 'var __BUNDLE_START_TIME__=0;', ...modules, '__r(2);', '__r(0);'].join(
    '\n',
  );
}

/**
 * The source opens with the hint itself, so the first part is kept whole. The others lose the hint
 * and its newline, hence the + 1, and the join puts back the line break where each cut fell.
 */
const withoutHints = (parts: string[]) =>
  parts.map((part, k) => (k === 0 ? part : part.slice(COMPILE_ALL_HINT.length + 1))).join('\n');

describe('splitSource', () => {
  const modules = Array.from({ length: 30 }, (_, i) => moduleLine(i));
  const source = bundle(modules);

  test('keeps every line once and in order, the run statements last', () => {
    const parts = splitSource(source, 3);
    expect(parts).toHaveLength(3);
    expect(withoutHints(parts)).toBe(source);
    expect(parts[2].endsWith('__r(2);\n__r(0);')).toBe(true);
    // A run statement needs its module and that module's dependencies defined already, so none may
    // sit in a part that loads earlier.
    expect(parts.slice(0, 2).some((part) => part.includes('__r('))).toBe(false);
  });

  test('every part starts with the hint and the later ones with a module definition', () => {
    const parts = splitSource(source, 3);
    for (const part of parts) expect(part.startsWith(`${COMPILE_ALL_HINT}\n`)).toBe(true);
    for (const part of parts.slice(1)) {
      expect(part.split('\n')[1].startsWith('__d(function')).toBe(true);
    }
  });

  test('a module whose code spans lines stays whole', () => {
    // The string's second line is where a cut would fall by size alone.
    const spanning = `__d(function(g,r,i,a,m,e,d){e.t=\`${'y'.repeat(300)}\n__d( not a module\n\`},1,[]);`;
    // Cutting at the string's second line would leave a template literal open in the first part, a
    // syntax error. Starting with `__d(` is therefore not enough to count as a module start, and
    // the cut moves on to module 2.
    const parts = splitSource(bundle([moduleLine(0, 100), spanning, moduleLine(2, 100)]), 2);
    expect(parts).toHaveLength(2);
    expect(parts[0]).toContain('__d( not a module\n`},1,[]);');
    expect(parts[1].split('\n')[1]).toBe(moduleLine(2, 100));
  });

  test('cuts into parts of about equal size', () => {
    const sizes = splitSource(source, 3).map((part) => part.length);
    // The 30 modules come to about 2,480 characters, some 830 a part. Cuts fall between whole
    // modules, so exact equality is out of reach; the bound leaves room for that and for the
    // prelude and run lines.
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.5);
  });

  test('a bundle with a single module stays one part', () => {
    const one = bundle([moduleLine(0, 4000)]);
    // The number of parts asked for is an upper limit: with one definition there is no second
    // module to start another part, however long the text is.
    expect(splitSource(one, 3)).toEqual([one]);
  });
});

describe('splitEntryAssets', () => {
  const entry: Asset = {
    filename: '_expo/static/js/web/entry-abc.js',
    originFilename: 'node_modules/expo-router/entry.js',
    type: 'js',
    metadata: { isAsync: false, requires: [], modulePaths: ['/a.js'] },
    source: bundle(Array.from({ length: 12 }, (_, i) => moduleLine(i))),
  };
  const chunk: Asset = {
    filename: '_expo/static/js/web/index-def.js',
    type: 'js',
    metadata: { isAsync: true, requires: [] },
    source: moduleLine(99),
  };

  test('the entry becomes parts that load before the part keeping its name and metadata', () => {
    const out = splitEntryAssets([entry, chunk], 3) as Asset[];
    expect(out.map((asset) => asset.filename)).toEqual([
      '_expo/static/js/web/entry-abc-1.js',
      '_expo/static/js/web/entry-abc-2.js',
      '_expo/static/js/web/entry-abc.js',
      '_expo/static/js/web/index-def.js',
    ]);
    expect(out[0].metadata).toEqual({ isAsync: false, requires: [] });
    // Each part requires the parts before it, which keeps the order of definitions. Extra metadata
    // such as modulePaths stays with the last part alone.
    expect(out[1].metadata).toEqual({
      isAsync: false,
      requires: ['_expo/static/js/web/entry-abc-1.js'],
    });
    expect(out[2].metadata).toEqual({
      ...entry.metadata,
      requires: ['_expo/static/js/web/entry-abc-1.js', '_expo/static/js/web/entry-abc-2.js'],
    });
    // Identity, not just equality: an asset that isn't the entry is passed through without being
    // copied.
    expect(out[3]).toBe(chunk);
    expect(withoutHints(out.slice(0, 3).map((asset) => asset.source))).toBe(entry.source);
  });

  // A map asset anywhere in the list stops the cut, since moved lines would no longer match it. In
  // the second case the first line, the hint, is dropped from the entry.
  test.each([
    ['an export with source maps', [entry, { ...chunk, type: 'map', filename: 'x.js.map' }]],
    [
      'an entry without the hint',
      [{ ...entry, source: entry.source.split('\n').slice(1).join('\n') }],
    ],
  ])('%s is left as it is', (_, assets) => {
    expect(splitEntryAssets(assets, 3)).toEqual(assets);
  });
});

describe('splitByStart', () => {
  // Its dependencies are an object with paths instead of an array, so the id has to be read
  // without expecting `[` after it.
  const asyncModule = (id: number) =>
    `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},${id},{"0":90,"1":91,"paths":{"90":"/_expo/static/js/web/index-x.js"}});`;
  // The id stands on the third line, after a second line that looks like a definition, so reading
  // the id line by line would fail.
  const spanning = (id: number) => `__d(function(g,r,i,a,m,e,d){e.t=\`a\n__d( b\n\`},${id},[]);`;
  const modules = [
    ...Array.from({ length: 9 }, (_, i) => moduleLine(i, 60)),
    asyncModule(9),
    spanning(10),
    moduleLine(11),
  ];
  const source = bundle(modules);
  // Of the ids 0 to 11 this picks 0, 2, 4, 6, 8, 9 and 10. Naming 9 puts both oddly shaped
  // modules, 9 and 10, among the start ones.
  const isStart = (id: number) => id % 2 === 0 || id === 9;

  test('start modules go to hinted parts, the others to one plain part before the last', () => {
    // The 3 counts the hinted parts only; the plain part comes on top, which makes 4.
    const parts = splitByStart(source, isStart, 3)!;
    expect(parts).toHaveLength(4);
    const [first, second, later, last] = parts;
    for (const part of [first, second, last])
      expect(part.startsWith(`${COMPILE_ALL_HINT}\n`)).toBe(true);
    expect(later.includes(COMPILE_ALL_HINT)).toBe(false);
    expect(first.split('\n')[1]).toBe('var __BUNDLE_START_TIME__=0;');
    expect(last.endsWith('__r(2);\n__r(0);')).toBe(true);
    // The lookahead splits before a real definition without consuming it, so module 10 stays in
    // one piece. Text ahead of the first definition has no id and is filtered out as undefined.
    const idsIn = (part: string) =>
      part
        .split(/\n(?=__d\(function\()/)
        .map((text) => /\},(\d+),/.exec(text.replace(/\n__r.*/g, ''))?.[1])
        .filter((id) => id !== undefined)
        .map(Number);
    expect(idsIn(later)).toEqual([1, 3, 5, 7, 11]);
    expect([...idsIn(first), ...idsIn(second), ...idsIn(last)]).toEqual([0, 2, 4, 6, 8, 9, 10]);
    // Nothing lost, nothing doubled: the same lines as the bundle, but for the added hints.
    const lines = (texts: string[]) =>
      texts.flatMap((text) => text.split('\n')).filter((line) => line !== COMPILE_ALL_HINT);
    // Moving modules between parts changes their order, so the lines are sorted; a lost or doubled
    // line would still show.
    expect(lines(parts).sort()).toEqual(lines([source]).sort());
  });

  // One unreadable id is enough to give up the whole cut, and so is either group being empty.
  test.each([
    ['a module whose id cannot be read', bundle([...modules, '__d(function(){},oops);']), isStart],
    ['every module reached at start', source, () => true],
    ['no module reached at start', source, () => false],
  ])('%s gives no cut', (_, text, predicate) => {
    expect(splitByStart(text, predicate, 3)).toBeNull();
  });

  test('splitEntryAssets cuts by start when it can and by size when it cannot', () => {
    const entry: Asset = {
      filename: '_expo/static/js/web/entry-abc.js',
      type: 'js',
      metadata: { isAsync: false, requires: [] },
      source,
    };
    const byStart = splitEntryAssets([entry], 3, isStart) as Asset[];
    expect(byStart.map((asset) => asset.filename)).toEqual([
      '_expo/static/js/web/entry-abc-1.js',
      '_expo/static/js/web/entry-abc-2.js',
      '_expo/static/js/web/entry-abc-3.js',
      '_expo/static/js/web/entry-abc.js',
    ]);
    expect(byStart[3].metadata.requires).toEqual(byStart.slice(0, 3).map((a) => a.filename));
    // With every module reached at start the cut by start gives null, so the sources must equal
    // those of the cut by size.
    const bySize = splitEntryAssets([entry], 3, () => true) as Asset[];
    expect(bySize.map((asset) => asset.source)).toEqual(splitSource(source, 3));
  });
});

describe('startModulePaths', () => {
  type Dep = { absolutePath: string; data: { data: { asyncType: string | null } } };
  const dep = (absolutePath: string, asyncType: string | null = null): Dep => ({
    absolutePath,
    data: { data: { asyncType } },
  });
  // Only paths with edges get a node. The walk must therefore accept a path such as /p/lib.js,
  // which is required but has no entry in the map.
  const graph = (edges: Record<string, Dep[]>) => ({
    dependencies: new Map(
      Object.entries(edges).map(([path, deps]) => [
        path,
        { dependencies: new Map(deps.map((d, k) => [String(k), d])) },
      ]),
    ),
  });

  test('follows every require but, from the route context, only the start routes', () => {
    const ctx = '/p/src/app?ctx=abc';
    const reached = startModulePaths(
      '/p/entry.js',
      graph({
        '/p/entry.js': [dep('/p/router.js'), dep(ctx)],
        '/p/router.js': [dep('/p/lib.js'), dep('/p/camera.js', 'async')],
        [ctx]: [
          dep('/p/src/app/_layout.tsx'),
          dep('/p/src/app/index.tsx'),
          dep('/p/src/app/login.tsx'),
          dep('/p/src/app/products/index.tsx'),
          dep('/p/src/app/stock-in.tsx'),
        ],
        '/p/src/app/login.tsx': [dep('/p/src/shell/LoginScreen.tsx')],
        '/p/src/app/products/index.tsx': [dep('/p/src/products/ProductsScreen.tsx')],
        '/p/src/shell/LoginScreen.tsx': [dep('/p/lib.js')],
      }),
    );
    // camera.js is missing because its require is async. products/index.tsx is missing although
    // its base name matches the start route index.tsx, and its screen drops out with it. lib.js is
    // reached by two ways but listed once.
    expect([...reached].sort()).toEqual(
      [
        '/p/entry.js',
        '/p/router.js',
        '/p/lib.js',
        ctx,
        '/p/src/app/_layout.tsx',
        '/p/src/app/index.tsx',
        '/p/src/app/login.tsx',
        '/p/src/shell/LoginScreen.tsx',
      ].sort(),
    );
  });
});

describe('withCompileAllHint', () => {
  const prelude = { path: '__prelude__' };
  const graph = (platform: string, dev: boolean) => ({ transformOptions: { platform, dev } });

  test('puts the hint before the prelude of a web production entry', () => {
    const out = withCompileAllHint({ graph: graph('web', false), premodules: [prelude] });
    expect(out).toHaveLength(2);
    expect(out[0].output[0].data.code).toBe(COMPILE_ALL_HINT);
    expect(out[1]).toBe(prelude);
  });

  // The last case meets the platform and mode conditions but has no prelude to go before. toBe
  // asks for the very same array back.
  test.each([
    ['android', false, [prelude]],
    ['web', true, [prelude]],
    ['web', false, []],
  ])('leaves %s (dev %s) with premodules %j alone', (platform, dev, premodules) => {
    expect(withCompileAllHint({ graph: graph(platform, dev), premodules })).toBe(premodules);
  });
});
