import { fixTurkishText } from './fixTurkishText';

const LOCALE = 'tr-TR';

// Created once: building an Intl formatter is far dearer than using one.
const NUMBER = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 2 });
const LONG_DATE = new Intl.DateTimeFormat(LOCALE, {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  weekday: 'long',
});

function upper(text: string): string {
  return text.toLocaleUpperCase(LOCALE);
}

/** The repaired text in Turkish upper case (i → İ, ı → I). */
export function toTurkishUpper(value: unknown): string {
  return upper(fixTurkishText(value));
}

/** Two-letter initials: the first two letters of one word, or the first letters of two words. */
export function initialsFromName(value: unknown): string {
  const words = fixTurkishText(value).trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '??';
  if (words.length === 1) return upper(words[0].slice(0, 2));
  return upper(words[0].charAt(0) + words[1].charAt(0));
}

function formatNumber(value: number | null | undefined): string | null {
  if (typeof value !== 'number' || Number.isNaN(value)) return null;
  const text = NUMBER.format(value);
  // A negative amount that rounds to nothing reads as 0, not -0.
  return /^-0$/.test(text) ? '0' : text;
}

/** tr-TR amount with at most two decimals and the lira sign: 4.567,5 ₺. */
export function formatPrice(value: number | null | undefined): string {
  return `${formatNumber(value) ?? '0'} ₺`;
}

/** tr-TR quantity with at most two decimals: 14,5. */
export function formatStock(value: number | null | undefined): string {
  return formatNumber(value) ?? '0';
}

/** The long Turkish date with the weekday, e.g. 5 Mart 2026 Perşembe. */
export function formatTurkishDate(date: Date = new Date()): string {
  return LONG_DATE.format(date);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local calendar date as YYYY-MM-DD. */
export function toDateInputValue(date: Date = new Date()): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

type NamedUser = { firstName?: unknown; familyName?: unknown; username?: unknown };

/** The name shown for a user: full name, else user name, else "Kullanıcı"; in Turkish upper case. */
export function displayName(user: NamedUser | null | undefined): string {
  const fullName = [fixTurkishText(user?.firstName), fixTurkishText(user?.familyName)]
    .filter((part) => part !== '')
    .join(' ')
    .trim();
  const name = fullName || fixTurkishText(user?.username) || 'Kullanıcı';
  return toTurkishUpper(name);
}
