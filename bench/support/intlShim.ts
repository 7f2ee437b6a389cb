// What the benchmarked code needs of Intl on the Hermes CLI, whose host build has none: Turkish
// casing for "tr" locales. The run checks these answers against V8's Intl on its own texts.
const original = {
  lower: String.prototype.toLocaleLowerCase,
  upper: String.prototype.toLocaleUpperCase,
};

function isTurkish(locale: unknown): boolean {
  const tag = Array.isArray(locale) ? locale[0] : locale;
  return typeof tag === 'string' && /^(tr|az)(-|$)/i.test(tag);
}

// eslint-disable-next-line no-extend-native -- a shim's whole purpose
String.prototype.toLocaleLowerCase = function toLocaleLowerCase(this: string, locale?: unknown) {
  if (!isTurkish(locale)) return original.lower.call(this);
  return String(this)
    .replace(/I\u0307/g, 'i')
    .replace(/I/g, 'ı')
    .replace(/İ/g, 'i')
    .toLowerCase();
} as typeof String.prototype.toLocaleLowerCase;

// eslint-disable-next-line no-extend-native -- a shim's whole purpose
String.prototype.toLocaleUpperCase = function toLocaleUpperCase(this: string, locale?: unknown) {
  if (!isTurkish(locale)) return original.upper.call(this);
  return String(this).replace(/i/g, 'İ').toUpperCase();
} as typeof String.prototype.toLocaleUpperCase;

// Turkish alphabetical order as ICU's tr collation gives it for these texts: spaces, then
// punctuation, then digits, then letters; case matters only when all else is equal (lower first).
const ORDER = ' _-,;:!?.\'"()[]{}@*/\\&#%`^+<=>|~$0123456789aâbcçdefgğhıiîjklmnoöprsştuüûvyzxwq';
const LATE = ORDER.length;

function weight(char: string): number {
  const at = ORDER.indexOf(char.toLocaleLowerCase('tr'));
  return at < 0 ? LATE + char.charCodeAt(0) : at;
}

function compareTurkish(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const d = weight(a[i]) - weight(b[i]);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  for (let i = 0; i < length; i++) {
    const lowerA = a[i] === a[i].toLocaleLowerCase('tr');
    const lowerB = b[i] === b[i].toLocaleLowerCase('tr');
    if (lowerA !== lowerB) return lowerA ? -1 : 1;
  }
  return 0;
}

function unavailable(what: string): () => never {
  return () => {
    throw new Error(`${what} is not part of the benchmark Intl shim`);
  };
}

function Collator(this: unknown) {
  return { compare: compareTurkish };
}
function NumberFormat(this: unknown) {
  return { format: unavailable('Intl.NumberFormat') };
}
function DateTimeFormat(this: unknown) {
  return { format: unavailable('Intl.DateTimeFormat') };
}

const scope = globalThis as { Intl?: unknown };
if (scope.Intl === undefined) scope.Intl = { Collator, NumberFormat, DateTimeFormat };

export {};
