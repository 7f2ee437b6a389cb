// Requests that change stock on the Main PC.
import { apiRequest } from '../api/apiRequest';

export interface StockChange {
  type: 'increase' | 'decrease';
  items: { _id: string; quantity: number }[];
}

/** How long a stock change may wait for its answer; the request client's default otherwise. */
export interface ChangeSettings {
  timeoutMs?: number;
}

/** Adds ("increase") or subtracts ("decrease") each quantity on the Main PC. */
export async function updateStocks(
  change: StockChange,
  settings: ChangeSettings = {},
): Promise<unknown> {
  return apiRequest('/update-stocks', { method: 'POST', body: change, ...settings });
}
