import { branchservice } from '../../services/branchservice';
import { articlePage } from './article';

const sysmsg = articlePage((pkId, callback, errorfn) => branchservice.sysmsgdetail(pkId, callback, errorfn));

/** An unread message; the server marks it read when it sends it. */
export const mybranchNowsinfoPage = sysmsg;
/** A read message. */
export const mybranchNowsinfo1Page = sysmsg;
