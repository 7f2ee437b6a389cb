import { io } from 'socket.io-client';

import type { ConnectSocket, EventSocket } from './types';

export type { ConnectSocket, EventSocket } from './types';

/** Opens a Socket.IO connection at once: WebSocket first, long polling as the fallback. */
export const connectSocket: ConnectSocket = (baseUrl, query) => {
  const socket = io(baseUrl, {
    query,
    transports: ['websocket', 'polling'],
    autoConnect: true,
    reconnection: true,
  });
  const events: EventSocket = {
    on: (event, handler) => {
      socket.on(event, handler);
    },
    disconnect: () => {
      socket.removeAllListeners();
      socket.disconnect();
    },
  };
  return events;
};
