// The summary of a bulk run.
import type { BatchResult } from '../catalogue/bulk';

/** "{ok} ürün {verb}", the skipped and failed counts when any, and the first error. */
export function batchMessage(verb: string, result: BatchResult): string {
  const parts = [`${result.ok} ürün ${verb}`];
  if (result.skipped > 0) parts.push(`${result.skipped} ürün atlandı`);
  if (result.failed > 0) parts.push(`${result.failed} ürün işlenemedi`);
  const text = `${parts.join(', ')}.`;
  if (result.failed > 0 && result.firstError) return `${text}\n\nİlk hata: ${result.firstError}`;
  return text;
}

/** Title of the summary dialog. */
export function batchTitle(result: BatchResult): string {
  return result.failed > 0 ? 'İşlem kısmen tamamlandı' : 'İşlem tamamlandı';
}
