/*
 * A table of decoder readings and the text `printedCode` hands on for them. Only the UPC types are
 * rewritten: 0036000291452 becomes 036000291452 as upc_a but stays whole as ean13 or code128, so
 * the reported type decides, not the shape of the data.
 */
import { printedCode } from './printedCode';

// What decoders report for the seven symbologies, and the code printed on the label.
test.each([
  ['upc_a', '0036000291452', '036000291452', 'UPC-A as an EAN-13 (zxing)'],
  ['upc_a', '036000291452', '036000291452', 'UPC-A as 12 digits (ML Kit)'],
  ['upc_a', '0036000291453', '0036000291453', 'a wrong check digit stays as read'],
  ['upc_a', '1036000291459', '1036000291459', 'thirteen digits not led by 0 stay as read'],
  ['upc_e', '0042100005264', '04252614', 'UPC-E as an EAN-13 (zxing)'],
  ['upc_e', '042100005264', '04252614', 'UPC-E as its UPC-A'],
  ['upc_e', '04252614', '04252614', 'UPC-E as 8 digits'],
  ['upc_e', '425261', '04252614', 'UPC-E core without number system and check digit'],
  ['upc_e', '0012345000065', '01234565', 'another UPC-E rule'],
  ['upc_e', '0042100005265', '0042100005265', 'a wrong check digit stays as read'],
  ['upc_e', '0036000291452', '0036000291452', 'a UPC-A without a UPC-E form stays as read'],
  ['ean13', '0036000291452', '0036000291452', 'EAN-13 led by 0 is never changed'],
  ['ean13', '8690001000004', '8690001000004', 'EAN-13'],
  ['ean8', '96385074', '96385074', 'EAN-8'],
  ['code128', '0036000291452', '0036000291452', 'Code 128 digits are never changed'],
  ['code39', 'KLV39-01', 'KLV39-01', 'Code 39'],
  ['qr', ' KLV-QR-0001 ', ' KLV-QR-0001 ', 'QR with spaces, untrimmed'],
])('%s %s is delivered as %s (%s)', (type, data, printed) => {
  // For the bare core, 425261 becomes 0425261, which expands to the UPC-A body 04210000526; its
  // check digit 4 completes 04252614.
  expect(printedCode(type, data)).toBe(printed);
});
