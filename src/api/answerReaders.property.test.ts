// Answer reading on arbitrary JSON values and texts: typed results only, never a throw.
import * as fc from 'fast-check';

import { check, json } from '../test-support/properties';
import { fixTurkishText } from '../text/fixTurkishText';
import { ApiError } from './ApiError';
import { answerTextMayNeedRepair, parseAnswerText, repairTexts, serverMessage } from './answerBody';

/**
 * Turns each UTF-8 byte into one character, the misreading that the repair undoes: ş, bytes c5 9f,
 * becomes the two characters U+00C5 and U+009F.
 */
const latin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');
const texts = fc.oneof(fc.string(), fc.string().map(latin1), fc.string({ unit: 'binary' }));

test('parseAnswerText gives none, the JSON value or the text itself', () => {
  check(101, json, (value) => {
    // Comparing JSON texts avoids differences JSON cannot carry, such as -0 against 0. An empty
    // string is written as two quotes here, so the empty text is left to the next property.
    const text = JSON.stringify(value);
    expect(JSON.stringify(parseAnswerText(text))).toBe(text);
  });
  check(102, texts, (text) => {
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: the text itself
    }
    expect(parseAnswerText(text)).toEqual(text === '' ? undefined : parsed);
  });
});

test('serverMessage and ApiError take any body', () => {
  check(103, json, (body) => {
    expect(typeof serverMessage(body)).toBe('string');
    const error = new ApiError('x', 400, body);
    expect(error.code === undefined || typeof error.code === 'string').toBe(true);
  });
});

test('repairTexts keeps the shape and repairs each text', () => {
  check(104, json, (value) => {
    const repaired = repairTexts(value);
    // The replacer receives values, with keys passed separately, so the expected text has repaired
    // values under untouched keys, in the same order.
    expect(JSON.stringify(repaired)).toBe(
      JSON.stringify(value, (_key, item) =>
        typeof item === 'string' ? fixTurkishText(item) : item,
      ),
    );
  });
});

test('an answer text the check passes needs no repair, however its letters are written', () => {
  // Texts near the repair's letters, written as they stand or as \u escapes in either case.
  const letters = fc.string({ unit: fc.constantFrom(...'ÃÄÅÂÁÀçşa\u0087\u009f\n'), maxLength: 6 });
  const escaped = (text: string) =>
    text.replace(/[\u0080-\u00ff]/g, (c) => {
      const hex = c.charCodeAt(0).toString(16).padStart(4, '0');
      return `\\u${c.charCodeAt(0) % 2 ? hex.toUpperCase() : hex}`;
    });
  const value = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.dictionary(letters, letters), letters);
  check(107, fc.tuple(value, fc.boolean()), ([item, escape]) => {
    const plain = JSON.stringify(item) ?? '';
    const text = escape ? escaped(plain) : plain;
    const parsed = parseAnswerText(text);
    // For objects and lists toBe compares identity, so a negative check must mean that repairTexts
    // made no copy.
    if (!answerTextMayNeedRepair(text)) expect(repairTexts(parsed)).toBe(parsed);
    else if (/[ÃÄÅÂ]./.test(plain)) expect(answerTextMayNeedRepair(text)).toBe(true);
  });
});

test('fixTurkishText gives a text for any value and undoes Latin-1 reading', () => {
  check(105, fc.oneof(texts, json), (value) => {
    expect(typeof fixTurkishText(value)).toBe('string');
  });
  const turkish = fc.string({ unit: fc.constantFrom(...'çğıöşüÇĞİÖŞÜ €ab1\n'), minLength: 1 });
  // A text such as "ab1" reads the same either way and would prove nothing, so at least one
  // Turkish letter is required.
  check(
    106,
    turkish.filter((t) => /[çğıöşüÇĞİÖŞÜ]/.test(t)),
    (text) => {
      expect(fixTurkishText(latin1(text))).toBe(text);
    },
  );
});
