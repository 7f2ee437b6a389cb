// The catalogue and the scanned codes of the restart benchmark, shared by its writer and reader.
import { productBarcode } from './catalogue';

export const RESTART_SIZE = 50000;

/** A code scanned first after the start: a product late in the list, and its id. */
export const FIRST_SCAN = { code: productBarcode(RESTART_SIZE - 8), id: `p0${RESTART_SIZE - 8}` };
