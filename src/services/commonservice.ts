/*
 * Builds the request methods for region lists, branch lists by region and an image upload from one
 * table.
 */
import { defineService } from './define';

/**
 * `region` takes a number as well: 11 gives "/common/region/list/11".
 */
export const commonservice = defineService({
  province: { verb: 'GET', path: '/common/region/list/province/' },
  region: { verb: 'GET', path: '/common/region/list/' },
  branch: { verb: 'POST', path: '/master/region/service/branchlist' },
  upload: { verb: 'UPLOAD', path: '/common/imgage/upload' },
  band: { verb: 'POST', path: '/master/region/service/branch/band/' },
});
