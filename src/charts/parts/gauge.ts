/*
 * Supplies the one series module that the four gauge kinds share.
 */
import { GaugeChart } from 'echarts/charts';

export const installers = [GaugeChart];
