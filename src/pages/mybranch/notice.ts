/*
 * Composes a notice and sends it as a branch notice. `send` checks the title, then the content,
 * and passes the request through a guard so that repeated taps do not send it twice. Success leads
 * back to the previous screen, while a refusal keeps the text for another try.
 */
import ko from 'knockout';
import { goBack } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import { BRANCH_NOTICE } from '../../messages/records';
import type { CommandResult } from '../../net/envelopes';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { alertText } from '../../ui/dialogs';
import { failWith, oneAtATime } from './common';
import './mybranch.css';

export const TITLE_MISSING = '标题不能为空';
export const CONTENT_MISSING = '内容不能为空';
/**
 * A limit applied by cutting, without a message: of 120 characters the first 100 are sent, and the
 * field itself keeps its text.
 */
export const CONTENT_MAX = 100;

/** Composing a notice; only the empty text counts as missing. */
export const mybranchNoticePage: PageModule = {
  init(_query, page) {
    const guard = oneAtATime();
    const vm = {
      title: ko.observable(''),
      content: ko.observable(''),
      send() {
        const [Title, Content] = [vm.title(), vm.content()];
        if (Title === '') {
          alertText(TITLE_MISSING);
          return;
        }
        if (Content === '') {
          alertText(CONTENT_MISSING);
          return;
        }
        guard((done) =>
          branchservice.noticecreate(
            { Title, Content: Content.slice(0, CONTENT_MAX), MessageType: BRANCH_NOTICE },
            (reply: CommandResult) => {
              if (reply?.Status === 'success') {
                // The screen stays, and ignores taps, until the alert is closed.
                alertText(reply.Value ?? '', () => {
                  done();
                  goBack();
                });
                return;
              }
              // Released before the alert, unlike after a success, because the user stays here and
              // may send again.
              done();
              alertText(reply?.Value ?? '');
            },
            failWith('Message', done),
          ),
        );
      },
    };
    if (page) bindPage(page.el, vm);
  },
};
