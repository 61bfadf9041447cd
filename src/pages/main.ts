import type { PageModule } from '../core/pageTypes';

/** The shell page's empty start page. */
export const mainPage: PageModule = { init() {} };
