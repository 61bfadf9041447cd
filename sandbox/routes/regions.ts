import { route } from '../core/route';

/** Region lists: provinces, and the children (cities, districts) of a region. No token needed. */
export const regionRoutes = [
  route({
    server: 'main',
    method: 'GET',
    path: '/common/region/list/province/',
    handler: (ctx) => ctx.state.regions.filter((r) => r.Level === 1),
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/common/region/list/:parentPkId',
    handler(ctx) {
      const parent = ctx.params.parentPkId;
      if (!/^\d+$/.test(parent)) return [];
      return ctx.state.regions.filter((r) => r.ParentId === Number(parent));
    },
  }),
];
