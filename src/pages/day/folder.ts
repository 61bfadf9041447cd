/*
 * Gathers the page modules of the day folder into one object, keyed by their export names.
 */
import type { FolderPages } from '../../core/pageTypes';
import { dayDealorderPage } from './dealorder';
import { dayEdittimePage } from './edittime';
import { dayIndexPage } from './index';
import { dayNoclockPage } from './noclock';

export const pages: FolderPages = { dayIndexPage, dayDealorderPage, dayEdittimePage, dayNoclockPage };
