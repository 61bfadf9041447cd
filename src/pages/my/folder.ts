import type { FolderPages } from '../../core/pageTypes';

// Screens not built yet have markup only.
export const pages: FolderPages = {};
