/** The two scan sounds: a code that found something, and one that found nothing. */
export type ScanSound = 'success' | 'error';

export interface Sound {
  /** Starts the sound and returns at once; a device that cannot play it stays silent. */
  play(sound: ScanSound): void;
}
