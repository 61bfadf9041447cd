export type FaultKind = 'http' | 'drop' | 'noauth' | 'slow';
const KINDS: readonly FaultKind[] = ['http', 'drop', 'noauth', 'slow'];

export interface FaultSpec {
  /** Only this method (any case); all methods when absent. */
  method?: string;
  /** Exact path, prefix included ("/main/Token"), or a prefix ending with "*" ("/main/*"). */
  path: string;
  kind: FaultKind;
  /** 'http': the status (default 500). */
  status?: number;
  /** 'http': the body, sent as JSON (default { Message: "服务器错误" }, or the usual text of 400/401/403/404); a text is sent as it is. */
  body?: unknown;
  /** 'http' with a text body: its content type (default application/json; charset=utf-8). */
  contentType?: string;
  /** 'slow': delay in ms before the normal answer (default 2000). */
  ms?: number;
  /** How many requests it applies to; until reset or removal when absent. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Requests it has applied to so far. */
  hits: number;
}

export class FaultError extends Error {}

/** Switchable faults per path. A request gets every matching 'slow' fault's delay and then the first other matching fault. */
export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...validate(spec), id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The faults that apply to this request, their use counted (and spent ones removed). */
  take(method: string, path: string): { delay: number; answer: Fault | null; applied: Fault[] } {
    const matching = this.faults.filter((f) => matches(f, method, path));
    const slow = matching.filter((f) => f.kind === 'slow');
    const answer = matching.find((f) => f.kind !== 'slow') ?? null;
    const applied = answer ? [...slow, answer] : slow;
    for (const f of applied) f.hits += 1;
    this.faults = this.faults.filter((f) => f.times === undefined || f.hits < f.times);
    const delay = slow.reduce((sum, f) => sum + (f.ms ?? 2000), 0);
    return { delay, answer, applied: applied.map((f) => ({ ...f })) };
  }
}

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method !== undefined && f.method.toUpperCase() !== method.toUpperCase()) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}

function validate(spec: FaultSpec): FaultSpec {
  if (!spec || typeof spec !== 'object') throw new FaultError('fault must be an object');
  const { method, path, kind, status, body, contentType, ms, times } = spec;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new FaultError('fault.path must start with "/"');
  if (!KINDS.includes(kind)) throw new FaultError(`fault.kind must be one of ${KINDS.join(', ')}`);
  if (method !== undefined && typeof method !== 'string') throw new FaultError('fault.method must be a text');
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599))
    throw new FaultError('fault.status must be an HTTP status');
  if (ms !== undefined && !(typeof ms === 'number' && ms >= 0)) throw new FaultError('fault.ms must be a number >= 0');
  if (times !== undefined && !(Number.isInteger(times) && times > 0))
    throw new FaultError('fault.times must be a whole number > 0');
  if (contentType !== undefined && typeof contentType !== 'string')
    throw new FaultError('fault.contentType must be a text');
  const clean: FaultSpec = { path, kind };
  if (method !== undefined) clean.method = method.toUpperCase();
  if (status !== undefined) clean.status = status;
  if (body !== undefined) clean.body = body;
  if (contentType !== undefined) clean.contentType = contentType;
  if (ms !== undefined) clean.ms = ms;
  if (times !== undefined) clean.times = times;
  return clean;
}
