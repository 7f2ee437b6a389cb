/*
 * Checks that text garbled by a Latin-1 reading is repaired and that any other input here comes
 * back unchanged or as plain text, with asLatin1 producing the garbled samples.
 */
import { fixTurkishText } from './fixTurkishText';

/** The text as it arrives when its UTF-8 bytes are read as Latin-1. */
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

describe('fixTurkishText', () => {
  test.each([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a number', 12, '12'],
    ['the empty text', '', ''],
    ['plain text', 'Cay 250 ml', 'Cay 250 ml'],
    ['correct Turkish text', 'Çiğ köfte ıspanak', 'Çiğ köfte ıspanak'],
    ['an object without a text form', JSON.parse('{"toString":{}}'), ''],
  ])('%s', (_name, value, expected) => {
    expect(fixTurkishText(value)).toBe(expected);
  });

  test('Çay read as Latin-1 (Ã, U+0087, a, y) comes back as Çay', () => {
    // Ç is the two bytes C3 87 in UTF-8, which Latin-1 reads as Ã and U+0087.
    expect(asLatin1('Çay')).toBe('Ã\u0087ay');
    expect(fixTurkishText('Ã\u0087ay')).toBe('Çay');
  });

  test.each(['İstanbul Çiğköfte', 'ŞEKER ığdır Ömür Ünal', 'Kuru üzüm 1 kg — €'])(
    'mis-decoded %j is fully repaired',
    (text) => {
      expect(fixTurkishText(asLatin1(text))).toBe(text);
    },
  );

  // Ä followed by M is no valid UTF-8 pair, a final Ã has no second character to match, and € or ş
  // lies above U+00FF, so each text is returned whole.
  test.each([
    ['Ä before a plain letter', 'ÄMER Ärger'],
    ['a bare Ã at the end', 'Ã'],
    ['mis-decoded letters with a correct € elsewhere', `${asLatin1('Çay')} 5 €`],
    // Cutting "ş" to its low byte would give "_" and pass as valid UTF-8.
    ['mis-decoded letters with a correct ş elsewhere', `${asLatin1('Çay')} şeker`],
  ])('%s stays unchanged', (_name, text) => {
    expect(fixTurkishText(text)).toBe(text);
  });
});
