/*
 * Gathers this folder's page modules into one map keyed by page name.
 */
import type { FolderPages } from '../../core/pageTypes';
import { registeredAccountinfoPage } from './accountinfo';
import { registeredIndexPage } from './index';

export const pages: FolderPages = { registeredIndexPage, registeredAccountinfoPage };
