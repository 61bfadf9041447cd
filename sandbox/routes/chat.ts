import { route } from '../core/route';
import { addChatMessage, ChatInputError, countReply } from '../data/chat';
import { imageUrl } from '../data/images';
import type { SandboxState } from '../data/index';
import { isoLocal } from '../data/time';

/** Ids the chat server knows as a count owner: what `AccountDetail.PkId` holds (a branch, or a technician). */
function knownOwner(state: SandboxState, pkid: unknown): boolean {
  if (typeof pkid !== 'string' || pkid === '') return false;
  return state.accounts.some((a) => (a.Kind === 'branch' ? a.BranchPkId : a.PkId) === pkid);
}

/** The chat server: unread counts of the two families and the conversation list (JSON in, JSON out, no token). */
export const chatRoutes = [
  route({
    server: 'chat',
    method: 'POST',
    path: '/v1/t_count',
    handler(ctx) {
      const query = (ctx.jsonBody ?? {}) as { pkid?: unknown; type?: unknown; timedesc?: unknown };
      const types = Array.isArray(query.type) ? query.type.filter((t): t is string => typeof t === 'string') : [];
      if (!knownOwner(ctx.state, query.pkid) || types.length === 0) {
        return { data: { teams_id: [], last: null, notice: 0 } };
      }
      return { data: countReply(ctx.state.chat, types, Number(query.timedesc)) };
    },
  }),
  route({
    server: 'chat',
    method: 'POST',
    path: '/v1/c_list',
    handler(ctx) {
      const query = (ctx.jsonBody ?? {}) as { from?: unknown; pkid?: unknown };
      const owner = typeof query.from === 'string' ? query.from : query.pkid;
      const rows = ctx.state.chat.conversations
        .filter((c) => c.owner === owner)
        .sort((a, b) => b.last.time - a.last.time)
        .map((c) => ({
          pkid: c.pkid,
          name: c.name,
          icon: imageUrl(ctx.origin, c.icon),
          last: { from: c.last.from, msg: c.last.msg, created_time: isoLocal(c.last.time) },
        }));
      return { data: rows };
    },
  }),
  // Tests add family messages: { type, groupname, text, created_date? (Unix seconds or a date-time text) }.
  route({
    server: 'control',
    method: 'POST',
    path: '/chat/messages',
    handler(ctx) {
      try {
        return addChatMessage(ctx.state.chat, ctx.jsonBody);
      } catch (fault) {
        if (fault instanceof ChatInputError) return ctx.reply.json(400, { error: fault.message });
        throw fault;
      }
    },
  }),
];
