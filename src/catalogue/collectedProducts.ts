// The products of a catalogue download as its pages come in, and the texts of the stored pages
// made from them: each stored page is joined as soon as its last download page is in, so that
// little is left to do once the download's last page has arrived.
import type { ProductRecord } from './records';

/** A download page as read: its items (product objects or not), its visible products, its text. */
export interface CollectedPage {
  listed: number;
  shown: ProductRecord[];
  /** The JSON text of `shown` without its brackets; "" when nothing is stored or shown. */
  text: string;
}

/** A stored page: a JSON list of products, and how many it holds. */
export type StoredPage = (text: string, count: number) => void;

/** Download pages kept in one stored page, for about a thousand products to a stored page. */
export function pagesPerGroup(pageSize: number): number {
  return Math.max(1, Math.round(1000 / Math.max(1, pageSize)));
}

/**
 * The products of a download, page by page in page order, with the texts of the stored pages:
 * the download pages of a group joined, so that the same list always gives the same texts. A
 * group without visible products gives no stored page.
 */
export class CollectedProducts {
  readonly visible: ProductRecord[] = [];
  read = 0;
  private readonly texts: string[] = [];
  private readonly counts: number[] = [];
  private open: { texts: string[]; count: number } | null = null;

  /** `onStoredPage` hears of each stored page once its text is made. */
  constructor(
    private readonly perGroup: number,
    private readonly onStoredPage?: StoredPage,
  ) {}

  /** Takes the download page `page` (from 1, each once and in order). */
  addPage(page: number, { listed, shown, text }: CollectedPage): void {
    this.read += listed;
    for (const product of shown) this.visible.push(product);
    if (text !== '') {
      const open = (this.open ??= { texts: [], count: 0 });
      open.texts.push(text);
      open.count += shown.length;
    }
    if (page % this.perGroup === 0) this.closeGroup();
  }

  private closeGroup(): void {
    const open = this.open;
    if (!open) return;
    this.open = null;
    const text = `[${open.texts.join(',')}]`;
    this.texts.push(text);
    this.counts.push(open.count);
    this.onStoredPage?.(text, open.count);
  }

  /** The stored pages of the whole download, once its last page is in. */
  storedPages(): { texts: string[]; counts: number[] } {
    this.closeGroup();
    return { texts: this.texts, counts: this.counts };
  }
}
