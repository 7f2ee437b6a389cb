import { textForm } from './textForm';

// Two-character sequences that UTF-8 Turkish letters become when read as Latin-1.
const MIS_DECODED = /[ÃÄÅÂ]./;
const REPLACEMENT = '\uFFFD';

let decoder: TextDecoder | null | undefined;

function utf8Decoder(): TextDecoder | null {
  if (decoder === undefined) {
    decoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: false }) : null;
  }
  return decoder;
}

function latin1Bytes(text: string): Uint8Array | null {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // A unit above U+00FF cannot come from a Latin-1 reading; cutting it to a byte would corrupt it.
    if (unit > 0xff) return null;
    bytes[i] = unit;
  }
  return bytes;
}

/** Whether `fixTurkishText` could change the text; when not, it returns the text as it is. */
export function mayNeedTurkishFix(text: string): boolean {
  return MIS_DECODED.test(text);
}

/** The value as text, with UTF-8 that was read as Latin-1 turned back into the right letters. */
export function fixTurkishText(value: unknown): string {
  if (value == null) return '';
  const text = textForm(value);
  if (text === '' || !MIS_DECODED.test(text)) return text;
  try {
    const bytes = latin1Bytes(text);
    const utf8 = utf8Decoder();
    if (!bytes || !utf8) return text;
    const decoded = utf8.decode(bytes);
    return decoded !== '' && !decoded.includes(REPLACEMENT) ? decoded : text;
  } catch {
    return text;
  }
}
