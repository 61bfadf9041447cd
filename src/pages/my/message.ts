/*
 * Builds the pages for a single system message from one factory. A page is bound to an empty
 * message first and then asks by the query's PkId, sent as an empty text when absent. The reply
 * fills one observable, and title, time and content follow from it as computed texts.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { SysMsg } from '../../messages/records';
import { textOf } from '../../orders/trade';
import { mymasterservice } from '../../services/mymasterservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { centreBack } from '../../workspace/centre';
import { showFailure } from '../send/failure';
import './my.css';

/** One message, read or unread alike; they differ in their way back without history. */
function messagePage(fallback: string | null): PageModule {
  return {
    init(query, page) {
      const message = ko.observable<SysMsg>({});
      const vm = {
        title: ko.pureComputed(() => textOf(message().Title)),
        time: ko.pureComputed(() => textOf(message().CreateTimeStr)),
        content: ko.pureComputed(() => textOf(message().Content)),
        back: centreBack(fallback),
      };
      if (page) bindPage(page.el, vm);
      showIndicator();
      mymasterservice.NewsNoReadConten(
        query.PkId ?? '',
        (reply: SysMsg) => {
          hideIndicator();
          // typeof null is 'object', so null is tested on its own; a null or non-object reply
          // leaves an empty message for the computed texts to read.
          message(reply !== null && typeof reply === 'object' ? reply : {});
        },
        (failed) => showFailure(failed, 'error_description'),
      );
    },
  };
}

export const myUnreadPage = messagePage(null);
export const myReadPage = messagePage('my/messagecenter');
