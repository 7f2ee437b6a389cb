import type { DataStore } from './dataStore';
import type { Faults } from './faults';
import type { ImageStore } from './images';
import type { LoginThrottle } from './loginThrottle';
import type { Pairing } from './pairing';
import type { RequestLog } from './requestLog';
import type { Sessions } from './sessions';
import type { AnswerShapes } from './variedAnswers';
import type { UserPins } from './users';

/** Everything one running simulator holds; changed in place by the routes and controls. */
export interface MainPcContext {
  pins: UserPins;
  sessions: Sessions;
  loginThrottle: LoginThrottle;
  /** Whether a page of this origin may call the simulator from a browser. */
  allowedOrigin(origin: string): boolean;
  pairing: Pairing;
  images: ImageStore;
  data: DataStore;
  faults: Faults;
  printerOnline: boolean;
  /** Whether successful data answers come in the plain shapes or the other accepted ones. */
  answers: AnswerShapes;
  requestLog: RequestLog;
  /** Socket.IO clients connected now. */
  socketCount(): number;
  /** Waits, unless the simulator is closed meanwhile. */
  sleep(ms: number): Promise<void>;
}
