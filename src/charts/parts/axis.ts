/*
 * Supplies the line and bar series with the grid they need.
 */
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';

export const installers = [LineChart, BarChart, GridComponent];
