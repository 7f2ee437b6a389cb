// A digest of Turkish casing over the benchmarks' texts; the runner compares V8's with Hermes's.
import { turkishLower } from '../src/catalogue/matching';
import { generateCatalogue } from './lib/catalogue';
import { finish, record } from './lib/harness';

const texts = generateCatalogue(50000).map((p) => String(p.name));
texts.push(
  'ISPANAK',
  'İNCİR',
  'I\u0307stanbul',
  'ıi İI ÇŞĞÜÖ çşğüö',
  'karpuz reçeli',
  'İncir Reçel',
  'ÇAY',
);

let hash = 2166136261;
/**
 * Folds each UTF-16 unit into the shared `hash`, so the order of calls counts. `Math.imul` keeps
 * the exact low 32 bits where `*` would round; `>>> 0` keeps it unsigned.
 */
function mix(text: string): void {
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
}
for (const text of texts) {
  mix(text.toLocaleLowerCase('tr-TR'));
  mix(text.toLocaleUpperCase('tr-TR'));
  mix(turkishLower(text));
}
const collator = new Intl.Collator('tr-TR');
/**
 * `slice(-7)` must match the number of texts pushed above; the one with a combining dot is
 * dropped, leaving 3000 + 6 = 3006.
 */
const sorted = texts
  .slice(0, 3000)
  .concat(texts.slice(-7).filter((t) => !t.includes('\u0307')))
  .sort((a, b) => collator.compare(a, b));
// Mixed in sorted order, so a different collation changes the digest.
for (const text of sorted) mix(text);
record({
  bench: 'intl',
  name: 'Turkish casing digest',
  value: hash,
  unit: 'fnv',
  note: `casing of ${texts.length} texts, collation of ${sorted.length}`,
});
finish();
