import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { addChatMessage, type ChatMessage, type NewChatMessage } from '../data/chat';
import { createState, type SandboxState } from '../data/index';
import { routes as areaRoutes } from '../routes/index';
import { installBodyParsers } from './body';
import { controlRoutes } from './control';
import { FaultTable } from './faults';
import { type LogFilter, RequestLog } from './log';
import { notFound, type Pipeline, recordOf, registerRoutes } from './route';
import type { RequestRecord, ResetOptions, RouteDef, SandboxCore } from './types';

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../../dist/widget', import.meta.url));

export interface SandboxOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  host?: string;
  /** The built app, served at "/" (default <repo>/dist/widget). */
  distDir?: string;
  /** No console output (handler errors, missing build). */
  quiet?: boolean;
  /** Extra route definitions (tests). */
  routes?: RouteDef[];
  /** Extra HTML pages by path, served beside the app (the benchmark's floor page). */
  pages?: Record<string, string>;
}

export interface Sandbox {
  /** "http://<host>:<port>", no trailing "/"; '' until listening (buildSandbox). */
  url: string;
  app: FastifyInstance;
  /** The current state (replaced by reset). */
  readonly state: SandboxState;
  /** The request records: one live array, emptied in place by reset and clearLog. */
  readonly log: RequestRecord[];
  /** Filtered copy of the records. */
  records(filter?: LogFilter): RequestRecord[];
  clearLog(): void;
  /** The last `seq` given out; use it as `since`. */
  readonly lastSeq: number;
  /** add(spec) → Fault (with id), remove(id), clear(), list(). */
  faults: FaultTable;
  /** Demo data back to the start, faults and log cleared; tokens kept unless `dropTokens`. */
  reset(options?: ResetOptions): void;
  addChatMessage(message: NewChatMessage): ChatMessage;
  close(): Promise<void>;
}

/** Builds the sandbox without listening (use `app.inject`). */
export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const quiet = options.quiet ?? false;
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  let state = createState();
  const log = new RequestLog();
  const faults = new FaultTable();
  const core: SandboxCore = {
    get state() {
      return state;
    },
    log,
    faults,
    reset(resetOptions: ResetOptions = {}) {
      const tokens = state.tokens;
      state = createState();
      if (!resetOptions.dropTokens) state.tokens = tokens;
      faults.clear();
      log.clear();
    },
  };
  const pipe: Pipeline = { core, quiet };

  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  installBodyParsers(app);
  await app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20 } });

  // Any origin may call (settings may point the app at the sandbox from elsewhere).
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
  });
  app.addHook('onResponse', async (request, reply) => {
    const record = recordOf(request);
    if (record) record.status = reply.statusCode;
  });
  app.options('/*', async (request, reply) => {
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
      )
      .header('access-control-max-age', '600')
      .send();
  });

  registerRoutes(app, pipe, [...controlRoutes, ...areaRoutes, ...(options.routes ?? [])]);
  app.setNotFoundHandler((request, reply) => notFound(pipe, request, reply));

  for (const [path, html] of Object.entries(options.pages ?? {})) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
    );
  }
  if (!existsSync(distDir) && !quiet) {
    console.warn(`[sandbox] no built app at ${distDir} (run "npm run build"); serving the servers only`);
  }
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('cache-control', 'no-cache');
    },
  });

  const sandbox: Sandbox = {
    url: '',
    app,
    get state() {
      return state;
    },
    log: log.records,
    records: (filter) => log.find(filter),
    clearLog: () => log.clear(),
    get lastSeq() {
      return log.lastSeq;
    },
    faults,
    reset: (resetOptions) => core.reset(resetOptions),
    addChatMessage: (message) => addChatMessage(state.chat, message),
    close: () => app.close(),
  };
  return sandbox;
}

/** Builds the sandbox and listens; `url` is then set. */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const sandbox = await buildSandbox(options);
  const host = options.host ?? '127.0.0.1';
  await sandbox.app.listen({ port: options.port ?? 0, host });
  const address = sandbox.app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  sandbox.url = `http://${shownHost === '0.0.0.0' ? '127.0.0.1' : shownHost}:${port}`;
  return sandbox;
}
