// The store's write times as the benchmark's store records them: each write's milliseconds on
// V8's SQLite file store; none on Hermes, whose memory store stands in for the write.
import * as storage from '../../src/platform/storage';

export const writeTimes: number[] =
  (storage as unknown as { writeTimes?: number[] }).writeTimes ?? [];
