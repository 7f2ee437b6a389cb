import type { IncomingMessage, ServerResponse } from 'node:http';

/** What the simulator noted about one app request; token values themselves are never kept. */
export interface RequestRecord {
  method: string;
  /** The path without the query text. */
  path: string;
  /** 0 when the connection was closed without an answer. */
  status: number;
  deviceToken: 'paired' | 'unknown' | 'none';
  session: 'valid' | 'invalid' | 'none';
  origin?: string;
}

const MAX_RECORDS = 1000;

export function createRequestLog() {
  let records: RequestRecord[] = [];
  return {
    /** Notes the request when its answer is finished or its connection closed. */
    track(
      req: IncomingMessage,
      res: ServerResponse,
      describe: () => Omit<RequestRecord, 'status'>,
    ): void {
      let noted = false;
      const note = () => {
        if (noted) return;
        noted = true;
        records.push({ ...describe(), status: res.writableFinished ? res.statusCode : 0 });
        if (records.length > MAX_RECORDS) records = records.slice(-MAX_RECORDS);
      };
      res.once('finish', note);
      res.once('close', note);
    },
    records: (): RequestRecord[] => records.map((record) => ({ ...record })),
    clear: (): void => {
      records = [];
    },
  };
}

export type RequestLog = ReturnType<typeof createRequestLog>;
