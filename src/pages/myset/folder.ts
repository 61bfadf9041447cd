/*
 * Collects the page modules of the account settings into one record for the page registry type.
 */
import type { FolderPages } from '../../core/pageTypes';
import { mysetChangepassPage } from './changepass';
import { mysetInfoPage } from './info';
import { mysetSetPage } from './set';
import { mysetUpphone1Page } from './upphone1';

export const pages: FolderPages = { mysetSetPage, mysetChangepassPage, mysetInfoPage, mysetUpphone1Page };
