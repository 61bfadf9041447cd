/*
 * Builds the rent outlay detail by handing RENT to the shared detail factory.
 */
import type { PageModule } from '../../core/pageTypes';
import { outlayDetailPage } from '../../finance/outlayKind';
import { RENT } from './outlays';
import './finance.css';

export const mybranchPayfangzuinfoPage: PageModule = outlayDetailPage(RENT);
