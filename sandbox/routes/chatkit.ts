import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { JS_TYPE } from '../core/answer';
import { route } from '../core/route';

const KIT_FILE = fileURLToPath(new URL('../chatkit/marvane-im.js', import.meta.url));

/** The chat kit's scripts, served by the chat server (read at each request, so edits need no restart). */
export const chatKitRoutes = [
  route({
    server: 'chat',
    method: 'GET',
    path: '/sdk/config.js',
    handler: (ctx) =>
      ctx.reply.text(`window.marvaneIMConfig = { server: ${JSON.stringify(`${ctx.origin}/chat`)} };\n`, JS_TYPE),
  }),
  route({
    server: 'chat',
    method: 'GET',
    path: '/sdk/marvane-im.js',
    handler: async (ctx) => ctx.reply.text(await readFile(KIT_FILE, 'utf8'), JS_TYPE),
  }),
];
