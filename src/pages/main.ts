import type { PageModule } from '../shell/pageload';

/** The shell page's empty start page. */
export const mainPage: PageModule = { init() {} };
