import type { PageModule } from '../shell/pageload';

/** A screen that has markup only for now. */
export const placeholderPage: PageModule = { init() {} };
