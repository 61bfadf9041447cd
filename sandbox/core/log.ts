import type { RequestRecord } from './types';

export interface LogFilter {
  /** Exact path (prefix included); also matches the percent-decoded path. */
  path?: string;
  method?: string;
  /** Only records with `seq` greater than this. */
  since?: number;
}

/** The request log. `records` is one live array, emptied in place; `seq` never restarts while the process runs. */
export class RequestLog {
  readonly records: RequestRecord[] = [];
  private seq = 0;

  add(record: Omit<RequestRecord, 'seq'>): RequestRecord {
    this.seq += 1;
    const full: RequestRecord = { seq: this.seq, ...record };
    this.records.push(full);
    return full;
  }

  clear(): void {
    this.records.length = 0;
  }

  /** The last `seq` given out (0 before the first request); a mark for `since`. */
  get lastSeq(): number {
    return this.seq;
  }

  find(filter: LogFilter = {}): RequestRecord[] {
    const method = filter.method?.toUpperCase();
    return this.records.filter(
      (r) =>
        (filter.path === undefined || r.path === filter.path || safeDecode(r.path) === filter.path) &&
        (method === undefined || r.method === method) &&
        (filter.since === undefined || r.seq > filter.since),
    );
  }
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
