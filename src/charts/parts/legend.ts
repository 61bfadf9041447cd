import { LegendComponent } from 'echarts/components';

// The plain and the scrolling legend.
export const installers = [LegendComponent];
