import { Answer } from '../core/answer';
import { route } from '../core/route';
import { imagePng, imageSvg } from '../data/images';

/** Demo pictures (avatars, branch icons) at /__sandbox/img/<name>: not logged, no faults. */
export const imageRoutes = [
  route({
    server: 'control',
    method: 'GET',
    path: '/img/:name',
    handler(ctx) {
      const svg = imageSvg(ctx.params.name);
      if (svg) return ctx.reply.text(svg, 'image/svg+xml');
      const png = imagePng(ctx.params.name);
      return png ? new Answer(200, png, 'image/png') : ctx.reply.error(404, '图片不存在');
    },
  }),
];
