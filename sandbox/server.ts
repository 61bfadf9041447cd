/** The sandbox platform: the app's static files and stand-ins for the main, query, spare-parts and chat servers. */

export type { Fault, FaultKind, FaultSpec } from './core/faults';
export type { LogFilter } from './core/log';
export { buildSandbox, createSandbox, DEFAULT_DIST_DIR, type Sandbox, type SandboxOptions } from './core/server';
export type { RequestRecord, ResetOptions, RouteContext, RouteDef } from './core/types';
export type { ChatMessage, NewChatMessage } from './data/chat';
export type { SandboxState } from './data/index';
