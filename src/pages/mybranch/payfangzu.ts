/*
 * Builds the rent outlay list by handing RENT to the shared list factory.
 */
import type { PageModule } from '../../core/pageTypes';
import { outlayListPage } from '../../finance/outlayKind';
import { RENT } from './outlays';
import './finance.css';

export const mybranchPayfangzuPage: PageModule = outlayListPage(RENT);
