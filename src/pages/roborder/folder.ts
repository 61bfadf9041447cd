/*
 * Gathers this folder's page module into a map keyed by page name.
 */
import type { FolderPages } from '../../core/pageTypes';
import { roborderIndexPage } from './index';

export const pages: FolderPages = { roborderIndexPage };
