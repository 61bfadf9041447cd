/*
 * Builds the notice detail screen from `articlePage`, supplying the notice request.
 */
import { branchservice } from '../../services/branchservice';
import { articlePage } from './article';

export const mybranchNoticeinfoPage = articlePage((pkId, callback, errorfn) =>
  branchservice.noticedetail(pkId, callback, errorfn),
);
