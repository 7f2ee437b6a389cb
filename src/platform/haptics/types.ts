/**
 * Fire-and-forget signals: nothing is returned, so a caller cannot wait for them.
 */
export interface Haptics {
  success(): void;
  error(): void;
}
