import { route } from '../core/route';

/** The spare-parts server: the spare-part orders of one work order (`Resource`), no credentials. */
export const beijianRoutes = [
  route({
    server: 'beijian',
    method: 'POST',
    path: 'public.index.getSparePartByFW',
    handler(ctx) {
      const resource = (ctx.body as { Resource?: unknown } | undefined)?.Resource;
      if (typeof resource !== 'string') return [];
      return ctx.state.orderDetails.spareParts[resource] ?? [];
    },
  }),
];
