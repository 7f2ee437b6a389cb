/** A live event connection to a server; only what the app listens to. */
export interface EventSocket {
  on(event: string, handler: (payload: unknown) => void): void;
  disconnect(): void;
}

/** `query` goes out with the handshake, e.g. the pairing request the socket waits for. */
export type ConnectSocket = (baseUrl: string, query?: Record<string, string>) => EventSocket;
