/**
 * The dashboards' bar charts. The charting code is a chunk of its own, shared by the dashboard
 * pages and loaded with the first of them; until it has loaded a chart shows a placeholder of its
 * size.
 */
import { Skeleton } from '@mui/material';
import { Suspense } from 'react';
import { lazyPage } from '../../../ui/pages';

interface BarSeries {
  /** The series' name, shown in the legend and read out with each bar. */
  label: string;
  /** One value per category, in the categories' order. */
  values: number[];
  colour: string;
}

export interface DashboardBarChartProps {
  /** The chart's accessible name. */
  title: string;
  /** The category of each bar group, in drawing order. */
  categories: string[];
  series: BarSeries[];
  /** Bars lying along the category axis (the default) or standing up from it. */
  layout?: 'horizontal' | 'vertical';
  height?: number;
}

const Chart = lazyPage(() => import('./DashboardBarChart'));

/** Starts loading the charting code, so the first chart draws without a wait. */
export const preloadCharts = () => {
  void Chart.preload().catch(() => undefined);
};

export function DashboardBarChart(props: DashboardBarChartProps) {
  const height = props.height ?? 260;
  return (
    <Suspense
      fallback={<Skeleton variant="rectangular" height={height} aria-label={`${props.title}: loading`} />}
    >
      <Chart {...props} height={height} />
    </Suspense>
  );
}
