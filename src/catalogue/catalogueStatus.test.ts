/*
 * Checks the three Turkish catalogue lines: age, gap and progress. Dates are built from local
 * parts and the current time is passed in, so the choice between time, day and year does not
 * depend on when the tests run.
 */
import { catalogueAgeText, catalogueGapText, catalogueProgressText } from './catalogueStatus';

// Local times, so the texts do not depend on the machine's time zone.
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).toISOString();
/**
 * Months count from 0 here, so 11 is December; `at` subtracts 1 and takes 12.
 */
const NOW = new Date(2026, 11, 23, 16, 30);

describe('catalogue line texts', () => {
  test.each([
    ['today: the time only', at(2026, 12, 23, 14, 5), 'Katalog: 14:05 · 1.240 ürün'],
    [
      'an earlier day: day and month',
      at(2026, 12, 21, 14, 5),
      'Katalog: 21 Aralık 14:05 · 1.240 ürün',
    ],
    ['yesterday late', at(2026, 12, 22, 23, 59), 'Katalog: 22 Aralık 23:59 · 1.240 ürün'],
    [
      'another year: with the year',
      at(2025, 3, 2, 9, 0),
      'Katalog: 2 Mart 2025 09:00 · 1.240 ürün',
    ],
    ['an unreadable time', 'dün', 'Katalog: 1.240 ürün'],
  ])('%s', (_, updatedAt, text) => {
    expect(catalogueAgeText({ updatedAt, count: 1240 }, NOW)).toBe(text);
  });

  test('a download cut short tells read and total; a complete one tells nothing', () => {
    const info = { updatedAt: at(2026, 12, 23, 9, 0), count: 9990 };
    // The line uses readCount and total, not the count of 9990; without those two fields it is
    // null.
    expect(catalogueGapText({ ...info, readCount: 10000, total: 12000 })).toBe(
      'Katalog eksik: 10.000 / 12.000 ürün',
    );
    expect(catalogueGapText(info)).toBeNull();
  });

  test('progress in pages', () => {
    expect(catalogueProgressText({ read: 12, pages: 60 })).toBe(
      'Katalog indiriliyor: 12 / 60 sayfa',
    );
  });
});
