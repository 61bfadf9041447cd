/*
 * Supplies the radar series and the coordinate component it draws on.
 */
import { RadarChart } from 'echarts/charts';
import { RadarComponent } from 'echarts/components';

export const installers = [RadarChart, RadarComponent];
