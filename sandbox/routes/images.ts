import { route } from '../core/route';
import { imageSvg } from '../data/images';

/** Demo pictures (avatars, branch icons) at /__sandbox/img/<name>: not logged, no faults. */
export const imageRoutes = [
  route({
    server: 'control',
    method: 'GET',
    path: '/img/:name',
    handler(ctx) {
      const svg = imageSvg(ctx.params.name);
      return svg ? ctx.reply.text(svg, 'image/svg+xml') : ctx.reply.error(404, '图片不存在');
    },
  }),
];
