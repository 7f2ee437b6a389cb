/** A live event connection to a server; only what the app listens to. */
export interface EventSocket {
  on(event: string, handler: (payload: unknown) => void): void;
  disconnect(): void;
}

export type ConnectSocket = (baseUrl: string) => EventSocket;
