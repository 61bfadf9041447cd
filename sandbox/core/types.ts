import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account, SandboxState } from '../data/index';
import type { Answer, ReplyHelpers } from './answer';
import type { FaultTable } from './faults';
import type { RequestLog } from './log';

/** The stand-in servers. `control` is the sandbox's own API under `/__sandbox` (never logged, no faults). */
export type ServerName = 'main' | 'chat' | 'beijian' | 'control' | 'webmap';
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Form fields as a flat record: bracket keys kept as sent (`Contact[Province]`); `a[]` and repeated keys give lists. */
export type FormFields = Record<string, string | string[]>;

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  /** The file's bytes (handlers only; never in the log). */
  data: Buffer;
}

export interface MultipartBody {
  fields: FormFields;
  files: UploadedFile[];
}

export interface MultipartSummary {
  fields: FormFields;
  files: { field: string; filename: string; mimetype: string; size: number }[];
}

export interface RequestRecord {
  seq: number;
  /** Arrival time, ms since the epoch. */
  time: number;
  method: string;
  /** Path as sent (percent-encoding kept), prefix included, without the query: "/main/Token". */
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** The body text exactly as received; '' for none; a summary text for multipart. */
  rawBody: string;
  /** The request's content type header, '' when absent. */
  contentType: string;
  /** Which stand-in took it; null for a path no stand-in serves. */
  server: ServerName | null;
  /** Parts of a multipart body. */
  multipart?: MultipartSummary;
  /** Kind of the fault that answered (or delayed) it. */
  fault?: string;
  /** HTTP status answered; absent while pending and for a dropped connection. */
  status?: number;
}

/** What the in-process API and the control routes reach. */
export interface SandboxCore {
  readonly state: SandboxState;
  readonly log: RequestLog;
  readonly faults: FaultTable;
  reset(options?: ResetOptions): void;
}

export interface ResetOptions {
  /** Also forget the issued bearer tokens (default: tokens survive a reset, so a phone's stored login keeps working). */
  dropTokens?: boolean;
}

export interface RouteContext {
  /** Parsed view: form → FormFields; JSON → value (undefined when it does not parse); multipart → MultipartBody; text → string; none → undefined. */
  body: any;
  /** The body text exactly as received ('' for none). */
  rawBody: string;
  /** `rawBody` parsed as JSON whatever the content type (JSON texts travel under the form type), else undefined. */
  jsonBody: any;
  query: Record<string, string | string[]>;
  /** Route parameters (`:name` in the path), decoded. */
  params: Record<string, string>;
  /** The bearer token's account (any route), or null. */
  account: Account | null;
  token: string | null;
  state: SandboxState;
  sandbox: SandboxCore;
  /** Scheme, host and port the request came to, e.g. "http://127.0.0.1:8080". */
  origin: string;
  /** Mount prefix of this request: "/main", "/main-test", "/chat", "/beijian/api" or "/__sandbox". */
  prefix: string;
  /** Reply helpers: each returns an Answer for the handler to return. */
  reply: ReplyHelpers;
  /** Escape hatch. */
  raw: { request: FastifyRequest; reply: FastifyReply };
}

/** Return a JSON-able value (sent as JSON, 200) or an Answer. */
export type Handler = (ctx: RouteContext) => unknown | Answer | Promise<unknown | Answer>;

export interface RouteDef {
  server: ServerName;
  method: Method;
  /**
   * Path under the server's prefix, e.g. "/Token" or "/common/region/list/:parentPkId" (find-my-way syntax;
   * trailing "/" is significant). For `beijian` it is the procedure name (`content.key`), e.g. "public.index.getSparePartByFW".
   */
  path: string;
  /** Needs `Authorization: bearer <issued token>`; otherwise 401 { Message }. */
  auth?: boolean;
  handler: Handler;
}
