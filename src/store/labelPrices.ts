// The stored text of the shelf label queue; src/catalogue/labelPrices.ts reads and writes its shape.
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from './storageKeys';

export function getLabelPricesText(): Promise<string | null> {
  return storage.getItem(STORAGE_KEYS.labelPrices);
}

export function setLabelPricesText(text: string): Promise<void> {
  return storage.setItem(STORAGE_KEYS.labelPrices, text);
}
