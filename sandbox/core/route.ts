/*
 * Mounts route definitions on Fastify and carries each request from intake to answer. Intake reads
 * the body and logs the request, then faults may delay or replace the answer, and only after that
 * come the token check and the handler. Unknown paths share the intake and fault steps before
 * their 404. The log record is also held per request, so that the response status can be added to
 * it once known. Control requests get no record, and a missing record is what makes both paths
 * skip the faults.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Answer, defaultErrorBody, JSON_TYPE, NOT_AUTHORISED, replyHelpers } from './answer';
import { accountOfToken, bearerToken } from './auth';
import { parseJson, rawBodyOf, readMultipart, summariseMultipart } from './body';
import type { RequestRecord, RouteContext, RouteDef, SandboxCore, ServerName } from './types';

/** Typed identity: `export const routes = [route({ server: 'main', method: 'GET', path: '/x/', auth: true, handler })]`. */
export function route(def: RouteDef): RouteDef {
  return def;
}

/** Where each stand-in is mounted. The main server answers under the production and the test prefix alike. */
export const MOUNTS: Record<ServerName, string[]> = {
  main: ['/main', '/main-test'],
  chat: ['/chat'],
  beijian: ['/beijian/api'],
  control: ['/__sandbox'],
  webmap: ['/webmap'],
};

/** The stand-in a path belongs to, by its prefix (null: none). */
export function serverOfPath(path: string): { server: ServerName; prefix: string } | null {
  for (const [server, prefixes] of Object.entries(MOUNTS) as [ServerName, string[]][]) {
    for (const prefix of prefixes) {
      // The added "/" keeps `/main-test/x` from matching `/main`; the bare prefix needs its own
      // test.
      if (path === prefix || path.startsWith(`${prefix}/`)) return { server, prefix };
    }
  }
  return null;
}

export interface Pipeline {
  core: SandboxCore;
  quiet: boolean;
}

const records = new WeakMap<FastifyRequest, RequestRecord>();

/** The log record of a request, to note the answered status. */
export function recordOf(request: FastifyRequest): RequestRecord | undefined {
  return records.get(request);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function pathOf(request: FastifyRequest): string {
  // The path stays percent-encoded and loses its query: `/main/a%20b?x=1` gives `/main/a%20b`.
  // Fault paths are compared with this form.
  const url = request.raw.url ?? request.url;
  const cut = url.indexOf('?');
  return cut < 0 ? url : url.slice(0, cut);
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

interface Intake {
  body: unknown;
  rawBody: string;
  record: RequestRecord | null;
}

/** Reads the body (multipart whole) and records the request, unless it is a control request. */
async function intake(pipe: Pipeline, request: FastifyRequest, server: ServerName | null): Promise<Intake> {
  let body: unknown = request.body;
  let rawBody = rawBodyOf(request);
  let multipart: RequestRecord['multipart'];
  if (request.isMultipart()) {
    // The parsers leave multipart alone, so the parts are read here and their text summary stands
    // in for the raw body.
    const parts = await readMultipart(request);
    const { summary, text } = summariseMultipart(parts);
    body = parts;
    rawBody = text;
    multipart = summary;
  }
  // Returning before the log call keeps control traffic out of the records that tests inspect.
  if (server === 'control') return { body, rawBody, record: null };
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  // Recorded before faults and handler run, so a dropped or failing request still shows in the
  // log.
  const record = pipe.core.log.add({
    time: Date.now(),
    method: request.method,
    path: pathOf(request),
    query: { ...(request.query as Record<string, string | string[]>) },
    headers,
    rawBody,
    contentType: headers['content-type'] ?? '',
    server,
    ...(multipart ? { multipart } : {}),
  });
  records.set(request, record);
  return { body, rawBody, record };
}

/** Applies the faults switched on for this request; true when a fault has answered (or dropped) it. */
async function applyFaults(pipe: Pipeline, request: FastifyRequest, reply: FastifyReply, record: RequestRecord) {
  // Taking counts a use and may remove a spent fault, so this must run once per request.
  const { delay, answer, applied } = pipe.core.faults.take(request.method, record.path);
  // Slow faults come first, so a delayed error is noted as "slow,http".
  if (applied.length > 0) record.fault = applied.map((f) => f.kind).join(',');
  if (delay > 0) await sleep(delay);
  if (!answer) return false;
  switch (answer.kind) {
    case 'drop':
      // Hijacking stops Fastify from sending a reply of its own; destroying the raw response then
      // closes the connection with no answer.
      reply.hijack();
      reply.raw.destroy();
      return true;
    case 'noauth':
      send(reply, new Answer(200, { status: 'noauth' }));
      return true;
    case 'http': {
      const status = answer.status ?? 500;
      // A null body also falls back to the default text for the status.
      send(reply, new Answer(status, answer.body ?? defaultErrorBody(status), answer.contentType));
      return true;
    }
    default:
      return false;
  }
}

/**
 * A text inside an Answer goes out as it is, while a bare text returned by a handler is
 * JSON-encoded: new Answer(200, 'ok') sends ok, but returning 'ok' sends "ok" with its quotes.
 */
export function send(reply: FastifyReply, result: unknown): FastifyReply {
  if (result instanceof Answer) {
    reply.code(result.status);
    if (typeof result.body === 'string' || Buffer.isBuffer(result.body))
      return reply.type(result.contentType ?? JSON_TYPE).send(result.body);
    // JSON.stringify(undefined) yields undefined rather than text, so a missing body is sent as
    // null.
    return reply.type(JSON_TYPE).send(JSON.stringify(result.body ?? null));
  }
  return reply
    .code(200)
    .type(JSON_TYPE)
    .send(JSON.stringify(result ?? null));
}

/**
 * Picks the definition only once the body is parsed, because a beijian call names its procedure
 * inside the JSON.
 */
type Resolve = (ctx: RouteContext) => { def: RouteDef | null; ctx: RouteContext };

/** Runs one request through log, faults, token check and handler. */
async function serve(
  pipe: Pipeline,
  request: FastifyRequest,
  reply: FastifyReply,
  server: ServerName,
  prefix: string,
  resolve: Resolve,
) {
  let taken: Intake;
  try {
    taken = await intake(pipe, request, server);
  } catch (fault) {
    // A body that fails here, such as a file over the size limit, leaves no log record and uses up
    // no fault.
    return send(reply, new Answer(413, { Message: `请求体无法读取：${(fault as Error).message}` }));
  }
  // Faults come before the token check, so they also hit requests that would get 401.
  if (taken.record && (await applyFaults(pipe, request, reply, taken.record))) return reply;
  const token = bearerToken(request.headers.authorization);
  const state = pipe.core.state;
  const base: RouteContext = {
    body: taken.body,
    rawBody: taken.rawBody,
    jsonBody: parseJson(taken.rawBody),
    query: { ...(request.query as Record<string, string | string[]>) },
    params: { ...(request.params as Record<string, string>) },
    account: accountOfToken(state, token),
    token,
    state,
    sandbox: pipe.core,
    origin: originOf(request),
    prefix,
    reply: replyHelpers,
    raw: { request, reply },
  };
  const { def, ctx } = resolve(base);
  // An unknown procedure key gets status 200 with an empty list, not a 404.
  if (!def) return send(reply, []);
  if (def.auth && !ctx.account) return send(reply, new Answer(401, { Message: NOT_AUTHORISED }));
  try {
    const result = await def.handler(ctx);
    // A handler may have replied itself through ctx.raw; sending again would fail.
    if (reply.sent) return reply;
    return send(reply, result);
  } catch (fault) {
    // `quiet` silences only the console; the caller gets the 500 and its message either way.
    if (!pipe.quiet) console.error(`[sandbox] ${request.method} ${request.url}:`, fault);
    return send(
      reply,
      new Answer(500, { Message: '出现错误。', ExceptionMessage: String((fault as Error)?.message ?? fault) }),
    );
  }
}

/** Registers route definitions on their mounts; spare-parts procedures share the one URL and dispatch on `content.key`. */
export function registerRoutes(app: FastifyInstance, pipe: Pipeline, defs: RouteDef[]): void {
  const procedures = new Map<string, RouteDef>();
  for (const def of defs) {
    if (def.server === 'beijian') {
      // All procedures share one URL, so Fastify can't notice a duplicate; without this check the
      // later definition would silently replace the earlier one.
      if (procedures.has(def.path)) throw new Error(`spare-parts procedure defined twice: ${def.path}`);
      procedures.set(def.path, def);
      continue;
    }
    // One definition becomes a route per prefix: path `/x` on main answers at `/main/x` and
    // `/main-test/x`, and ctx.prefix tells the handler which was called.
    for (const prefix of MOUNTS[def.server]) {
      app.route({
        method: def.method,
        url: prefix + def.path,
        handler: (request, reply) => serve(pipe, request, reply, def.server, prefix, (ctx) => ({ def, ctx })),
      });
    }
  }
  const [beijianUrl] = MOUNTS.beijian;
  app.route({
    method: 'POST',
    url: beijianUrl,
    handler: (request, reply) =>
      serve(pipe, request, reply, 'beijian', beijianUrl, (ctx) => {
        const call = ctx.jsonBody as { type?: unknown; content?: { key?: unknown; params?: unknown } } | undefined;
        // The JSON comes from the caller unchecked, so a key that isn't a text must not reach the
        // lookup as it is.
        const key = typeof call?.content?.key === 'string' ? call.content.key : '';
        // A procedure's handler sees the call's `params` as its body; `jsonBody` keeps the whole call.
        return { def: procedures.get(key) ?? null, ctx: { ...ctx, body: call?.content?.params ?? {} } };
      }),
  });
}

/** Unknown paths: logged and faultable like the stand-ins' own (control paths excepted), then 404. */
export async function notFound(pipe: Pipeline, request: FastifyRequest, reply: FastifyReply) {
  const path = pathOf(request);
  const mount = serverOfPath(path);
  const server = mount?.server ?? null;
  let taken: Intake;
  try {
    taken = await intake(pipe, request, server);
  } catch {
    // An unreadable body on an unknown path still ends in the 404, without a record or faults.
    taken = { body: undefined, rawBody: '', record: null };
  }
  if (taken.record && (await applyFaults(pipe, request, reply, taken.record))) return reply;
  const body =
    server === 'main'
      ? { Message: `找不到与请求 URI“${originOf(request)}${request.url}”匹配的 HTTP 资源。` }
      : defaultErrorBody(404);
  return send(reply, new Answer(404, body));
}
