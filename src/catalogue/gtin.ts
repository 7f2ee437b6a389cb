// GTIN arithmetic for retail codes: check digits, UPC-E compression and expansion, and the
// 14-digit form under which one article's EAN-8, UPC-E, UPC-A, EAN-13 and GTIN-14 codes agree.

const GTIN_LENGTHS = new Set([8, 12, 13, 14]);

function isDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** GS1 check digit of the digits before it: weights 3, 1, 3 … counted from the right. */
export function gtinCheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const fromRight = body.length - 1 - i;
    sum += Number(body[i]) * (fromRight % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

/** An EAN-8, UPC-A, EAN-13 or GTIN-14 whose last digit is its check digit. */
export function isValidGtin(code: string): boolean {
  return (
    isDigits(code) &&
    GTIN_LENGTHS.has(code.length) &&
    gtinCheckDigit(code.slice(0, -1)) === Number(code[code.length - 1])
  );
}

/** The eleven UPC-A digits before the check digit that a UPC-E's first seven digits stand for. */
export function upcABodyOfUpcE(firstSeven: string): string {
  const d = firstSeven.slice(1, 7);
  const last = d[5];
  let rest: string;
  if (last <= '2') rest = `${d.slice(0, 2)}${last}0000${d.slice(2, 5)}`;
  else if (last === '3') rest = `${d.slice(0, 3)}00000${d.slice(3, 5)}`;
  else if (last === '4') rest = `${d.slice(0, 4)}00000${d[4]}`;
  else rest = `${d.slice(0, 5)}0000${last}`;
  return `${firstSeven[0]}${rest}`;
}

/**
 * The UPC-A that an 8-digit UPC-E stands for (number system 0 or 1, check digit of the UPC-A),
 * or undefined when the code is no valid UPC-E.
 */
export function expandUpcE(code: string): string | undefined {
  if (!/^[01][0-9]{7}$/.test(code)) return undefined;
  const upcA = `${upcABodyOfUpcE(code.slice(0, 7))}${code[7]}`;
  return isValidGtin(upcA) ? upcA : undefined;
}

/** The 8-digit UPC-E printed for a valid UPC-A, or undefined when it has no UPC-E form. */
export function compressUpcA(code: string): string | undefined {
  if (!/^[01][0-9]{11}$/.test(code) || !isValidGtin(code)) return undefined;
  const system = code[0];
  const maker = code.slice(1, 6);
  const item = code.slice(6, 11);
  const check = code[11];
  let six: string | undefined;
  if (maker.endsWith('00') && maker[2] <= '2' && item.startsWith('00')) {
    six = `${maker.slice(0, 2)}${item.slice(2)}${maker[2]}`;
  } else if (maker.endsWith('00') && item.startsWith('000')) {
    six = `${maker.slice(0, 3)}${item.slice(3)}3`;
  } else if (maker.endsWith('0') && item.startsWith('0000')) {
    six = `${maker.slice(0, 4)}${item[4]}4`;
  } else if (item.startsWith('0000') && item[4] >= '5') {
    six = `${maker}${item[4]}`;
  }
  return six === undefined ? undefined : `${system}${six}${check}`;
}

/**
 * The 14-digit forms a code may stand for, for finding the same article under another form of
 * its code. An 8-digit code can be an EAN-8 and a UPC-E at once, so it may give two forms.
 * In-store codes (anything beginning with 2, UPC-A number system 2, EAN-8 led by 0) are the
 * shop's own numbers and are never taken for a GTIN.
 */
export function gtinForms(code: string): string[] {
  if (!isDigits(code) || code.startsWith('2')) return [];
  const forms: string[] = [];
  // An EAN-8 led by 0 is likewise a shop's own number (a restricted circulation number).
  const ownEan8 = code.length === 8 && code.startsWith('0');
  if (isValidGtin(code) && !ownEan8) forms.push(code.padStart(14, '0'));
  if (code.length === 8) {
    const upcA = expandUpcE(code);
    if (upcA !== undefined) forms.push(upcA.padStart(14, '0'));
  }
  return forms.filter((form) => !form.startsWith('002'));
}
