// Printing several labels one after another: the run stops at the first failure and tells how far
// it got. Plain logic, so that the flow can be tested without a screen.
import type { ProductRecord } from '../catalogue/records';
import {
  buildLabelPrintContext,
  labelPrintErrorMessage,
  printAnswerMessage,
  printLabel,
} from './labelService';

export interface LabelRunResult {
  /** Labels printed, from the first on. */
  printed: number;
  total: number;
  /** The Main PC's answer to the last label printed. */
  lastAnswer?: unknown;
  /** Set when a label failed; the labels after it were not sent. */
  failure?: { error: unknown };
}

export interface LabelRunSteps {
  /** Before the label at `index` (from 0) is sent. */
  onStart?: (index: number) => void;
  /** After the label of `product` was printed. */
  onPrinted?: (product: ProductRecord) => Promise<void> | void;
  /** Asked before each label; false ends the run (the screen was left). */
  goOn?: () => boolean;
}

/** One label of each product, with the template, in the order given. */
export async function printLabelsInTurn(
  products: readonly ProductRecord[],
  templateId: string,
  steps: LabelRunSteps = {},
): Promise<LabelRunResult> {
  const result: LabelRunResult = { printed: 0, total: products.length };
  for (let index = 0; index < products.length; index++) {
    if (steps.goOn && !steps.goOn()) break;
    steps.onStart?.(index);
    const product = products[index];
    try {
      result.lastAnswer = await printLabel({
        templateId,
        copyNumber: 1,
        ...buildLabelPrintContext(product),
      });
    } catch (error) {
      result.failure = { error };
      break;
    }
    result.printed += 1;
    await steps.onPrinted?.(product);
  }
  return result;
}

/** "Yazdırılıyor 3 / 12" while the third of twelve labels is under way. */
export function runProgressText(index: number, total: number): string {
  return `Yazdırılıyor ${index + 1} / ${total}`;
}

/** The dialog at the end of a run: what was printed, or the failure and how far it got. */
export function labelRunDialog(result: LabelRunResult): { title: string; message: string } {
  if (result.failure) {
    const reason = labelPrintErrorMessage(result.failure.error);
    if (result.total === 1) return { title: 'Etiket yazdırılamadı', message: reason };
    return {
      title: 'Etiket yazdırılamadı',
      message: `${reason}\n\n${result.printed} / ${result.total} etiket yazdırıldı. Kalanlar listede duruyor.`,
    };
  }
  const message = result.total === 1 ? printAnswerMessage(result.lastAnswer) : '';
  return { title: 'Yazdırıldı', message: message || `${result.printed} adet etiket yazdırıldı` };
}
