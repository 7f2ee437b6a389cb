/*
 * Checks by identity as well as by content, since repairTexts returns its argument itself when no
 * text needs repair and builds a new tree otherwise.
 */
import { repairTexts } from './answerBody';

describe('repairTexts', () => {
  test('an answer with nothing to repair comes back as it is', () => {
    const answer = { data: [{ name: 'Çay', price: 5, tags: ['sıcak', null, true] }], total: 1 };
    expect(repairTexts(answer)).toBe(answer);
  });

  test('one mis-read text anywhere repairs the whole answer into a copy', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
    // The escapes c3 87 are the UTF-8 bytes of Ç, each read as one character.
    const answer = JSON.parse(
      '{"data":[{"name":"\\u00c3\\u0087ay","n":1},{"name":"Su"}],"__proto__":{"x":"\\u00c5\\u009feker"}}',
    ) as Record<string, unknown>;
    const repaired = repairTexts(answer) as typeof answer;
    expect(repaired).not.toBe(answer);
    expect(repaired.data).toEqual([{ name: 'Çay', n: 1 }, { name: 'Su' }]);
    expect(Object.getOwnPropertyDescriptor(repaired, '__proto__')?.value).toEqual({ x: 'şeker' });
    expect((answer.data as { name: string }[])[0].name).toBe('Ã\u0087ay');
  });
});
