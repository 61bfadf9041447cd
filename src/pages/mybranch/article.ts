/*
 * Turns a detail request into a page, so the caller decides which service an article is read from.
 * Init binds an empty article first and then asks by the query's PkId; the computed texts follow
 * when the reply is stored. The observable is made in init, so each visit has its own article.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { Failure, Success } from '../../net/request';
import { bindPage } from '../../ui/bindPage';
import { failWith, historyBack, textOf } from './common';
import './mybranch.css';

interface Article {
  Title?: string | null;
  CreateTimeStr?: string | null;
  Content?: string | null;
}

type Detail = (pkId: string, callback: Success, errorfn?: Failure) => void;

/** A notice or message in full: title, time and plain-text content, empty until the answer; no indicator. */
export function articlePage(detail: Detail): PageModule {
  return {
    init(query, page) {
      const article = ko.observable<Article>({});
      const vm = {
        back: historyBack,
        title: ko.pureComputed(() => textOf(article().Title)),
        time: ko.pureComputed(() => textOf(article().CreateTimeStr)),
        content: ko.pureComputed(() => textOf(article().Content)),
      };
      if (page) bindPage(page.el, vm);
      detail(
        query.PkId ?? '',
        (reply: Article) => {
          // A null or non-object reply is ignored, which leaves the texts empty.
          if (reply !== null && typeof reply === 'object') article(reply);
        },
        failWith(),
      );
    },
  };
}
