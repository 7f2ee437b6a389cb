// The code as it is printed under the bars, from what a camera decoder reports.
import { compressUpcA, gtinCheckDigit, isValidGtin, upcABodyOfUpcE } from './gtin';

/** Decoders differ in the form they give UPC-A: ML Kit its 12 digits, zxing an EAN-13. */
function upcAFromDecoded(data: string): string | undefined {
  if (/^0[0-9]{12}$/.test(data) && isValidGtin(data)) return data.slice(1);
  if (/^[0-9]{12}$/.test(data) && isValidGtin(data)) return data;
  return undefined;
}

/** UPC-E as 8 digits, from its 6-digit core (number system 0), its UPC-A or its EAN-13 form. */
function upcEFromDecoded(data: string): string | undefined {
  if (/^[0-9]{8}$/.test(data)) return data;
  if (/^[0-9]{6}$/.test(data)) {
    const seven = `0${data}`;
    return `${seven}${gtinCheckDigit(upcABodyOfUpcE(seven))}`;
  }
  const upcA = upcAFromDecoded(data);
  return upcA === undefined ? undefined : compressUpcA(upcA);
}

/**
 * The text to hand on for one decode: UPC-A as its 12 digits and UPC-E as its 8, whatever form
 * the decoder gave them in; every other type, and any UPC text that does not check out, as read.
 */
export function printedCode(type: string, data: string): string {
  if (type === 'upc_a') return upcAFromDecoded(data) ?? data;
  if (type === 'upc_e') return upcEFromDecoded(data) ?? data;
  return data;
}
