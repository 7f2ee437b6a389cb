import type { DataStore } from './dataStore';
import type { Faults } from './faults';
import type { ImageStore } from './images';
import type { Pairing } from './pairing';
import type { RequestLog } from './requestLog';
import type { UserPins } from './users';

/** Everything one running simulator holds; changed in place by the routes and controls. */
export interface MainPcContext {
  secret: string;
  pins: UserPins;
  sessionLifetimeSec: number;
  pairing: Pairing;
  images: ImageStore;
  data: DataStore;
  faults: Faults;
  printerOnline: boolean;
  requestLog: RequestLog;
  /** Socket.IO clients connected now. */
  socketCount(): number;
  /** Waits, unless the simulator is closed meanwhile. */
  sleep(ms: number): Promise<void>;
}
