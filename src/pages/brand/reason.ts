/*
 * Turns a posting function into a page with one reason field and a submit command. The guard
 * supplies the busy flag to the view and goes to postAction along with the callback that performs
 * the send.
 */
import ko from 'knockout';
import type { PageModule, Query } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import type { FailedRequest } from '../../net/request';
import { bindPage } from '../../ui/bindPage';
import { oneAtATime, postAction, showAnswer } from './common';
import './brand.css';

type ReasonPost = (
  pkId: string,
  body: { RefusedReason: string },
  ok: (reply: CommandResult) => void,
  fail: (request: FailedRequest) => void,
) => void;

/** The refuse and cancel forms: the typed reason goes as it stands, empty included, under one key. */
export function reasonPage(send: ReasonPost): PageModule {
  return {
    init(query: Query, page) {
      const pkId = query.PkId ?? '';
      const reason = ko.observable('');
      const guard = oneAtATime();
      const vm = {
        reason,
        busy: guard.busy,
        submit(): void {
          // The reason is read inside the callback, so what is sent is the text at the time
          // postAction runs it.
          postAction(
            guard,
            (ok, fail) => send(pkId, { RefusedReason: reason() }, ok, fail),
            (reply) => showAnswer(reply),
          );
        },
      };
      if (page) bindPage(page.el, vm);
    },
  };
}
