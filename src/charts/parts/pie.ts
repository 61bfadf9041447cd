/*
 * Supplies the pie series, which the `Pie` kind draws with.
 */
import { PieChart } from 'echarts/charts';

export const installers = [PieChart];
