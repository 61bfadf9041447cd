import { FaultError, type FaultSpec } from './faults';
import { route } from './route';
import type { RouteContext, RouteDef } from './types';

/**
 * Text that parses as JSON wins whatever its content type; otherwise a body already parsed to an
 * object, such as a form, is used.
 */
const input = (ctx: RouteContext) => ctx.jsonBody ?? (typeof ctx.body === 'object' ? ctx.body : undefined);

/** The sandbox's own API for the browser tests, under /__sandbox (JSON in and out). */
export const controlRoutes: RouteDef[] = [
  route({
    server: 'control',
    method: 'POST',
    path: '/reset',
    handler(ctx) {
      const options = input(ctx) ?? {};
      // Only the boolean true counts; a form's text 'true' keeps the tokens.
      ctx.sandbox.reset({ dropTokens: options.dropTokens === true });
      return { ok: true };
    },
  }),
  route({ server: 'control', method: 'GET', path: '/faults', handler: (ctx) => ctx.sandbox.faults.list() }),
  route({
    server: 'control',
    method: 'POST',
    path: '/faults',
    handler(ctx) {
      try {
        return ctx.sandbox.faults.add(input(ctx) as FaultSpec);
      } catch (fault) {
        // A rejected spec is answered with 400; anything else is rethrown to serve, which answers
        // 500.
        if (fault instanceof FaultError) return ctx.reply.json(400, { error: fault.message });
        throw fault;
      }
    },
  }),
  route({
    server: 'control',
    method: 'DELETE',
    path: '/faults',
    handler(ctx) {
      ctx.sandbox.faults.clear();
      return { ok: true };
    },
  }),
  route({
    server: 'control',
    method: 'DELETE',
    path: '/faults/:id',
    // A non-numeric id becomes NaN, which equals no fault's id, so the answer is ok: false.
    handler: (ctx) => ({ ok: ctx.sandbox.faults.remove(Number(ctx.params.id)) }),
  }),
  route({
    server: 'control',
    method: 'GET',
    path: '/log',
    handler(ctx) {
      const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
      const since = one(ctx.query.since);
      return ctx.sandbox.log.find({
        path: one(ctx.query.path),
        method: one(ctx.query.method),
        since: since === undefined || since === '' ? undefined : Number(since),
      });
    },
  }),
  route({
    server: 'control',
    method: 'DELETE',
    path: '/log',
    handler(ctx) {
      ctx.sandbox.log.clear();
      return { ok: true, lastSeq: ctx.sandbox.log.lastSeq };
    },
  }),
  route({ server: 'control', method: 'GET', path: '/log/mark', handler: (ctx) => ({ seq: ctx.sandbox.log.lastSeq }) }),
  route({ server: 'control', method: 'GET', path: '/state', handler: (ctx) => ctx.state }),
];
