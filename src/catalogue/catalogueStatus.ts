// What the scan screens tell about the local catalogue: when it was downloaded, how many products
// it holds, whether the download stopped short, and the progress of a download under way.
import { formatStock } from '../text/format';

/** The failure text of a refresh asked for by the user. */
export const CATALOGUE_REFRESH_FAILED = 'Katalog yenilenemedi.';

export interface CatalogueInfo {
  updatedAt: string;
  count: number;
  readCount?: number;
  total?: number;
}

export interface CatalogueProgress {
  /** Pages read so far of `pages`. */
  read: number;
  pages: number;
}

export interface CatalogueStatus {
  /** The catalogue last downloaded or read in this run, or null. */
  info: CatalogueInfo | null;
  /** The download under way, while it has more than one page. */
  progress: CatalogueProgress | null;
}

type Listener = (status: CatalogueStatus) => void;

let status: CatalogueStatus = { info: null, progress: null };
const listeners = new Set<Listener>();

function set(next: CatalogueStatus) {
  status = next;
  listeners.forEach((l) => l(status));
}

export function catalogueStatus(): CatalogueStatus {
  return status;
}

export function subscribeCatalogueStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

type SnapshotLike = {
  updatedAt: string;
  products: readonly unknown[];
  readCount?: number;
  total?: number;
};

/**
 * A finished download or a read of the stored copy; a download under way ends with it. `count`
 * gives the size of a stored list of which only a part is read yet.
 */
export function publishCatalogue(snapshot: SnapshotLike, count = snapshot.products.length): void {
  const { updatedAt, readCount, total } = snapshot;
  set({ info: { updatedAt, count, readCount, total }, progress: null });
}

export function publishProgress(progress: CatalogueProgress): void {
  set({ ...status, progress });
}

/** A failed download leaves what was known before. */
export function clearProgress(): void {
  if (status.progress) set({ ...status, progress: null });
}

const TIME = new Intl.DateTimeFormat('tr-TR', { hour: '2-digit', minute: '2-digit' });
const DAY = new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'long' });
const DAY_AND_YEAR = new Intl.DateTimeFormat('tr-TR', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "Katalog: 14:05 · 1.240 ürün" for today, with the day (and another year) before the time. */
export function catalogueAgeText(info: CatalogueInfo, now: Date = new Date()): string {
  const at = new Date(info.updatedAt);
  const products = `${formatStock(info.count)} ürün`;
  if (Number.isNaN(at.getTime())) return `Katalog: ${products}`;
  const time = TIME.format(at);
  const when = sameDay(at, now)
    ? time
    : `${(at.getFullYear() === now.getFullYear() ? DAY : DAY_AND_YEAR).format(at)} ${time}`;
  return `Katalog: ${when} · ${products}`;
}

/** "Katalog eksik: {read} / {total} ürün" for a download cut short at the page limit. */
export function catalogueGapText(info: CatalogueInfo): string | null {
  if (info.readCount === undefined || info.total === undefined) return null;
  return `Katalog eksik: ${formatStock(info.readCount)} / ${formatStock(info.total)} ürün`;
}

export function catalogueProgressText(progress: CatalogueProgress): string {
  return `Katalog indiriliyor: ${progress.read} / ${progress.pages} sayfa`;
}
