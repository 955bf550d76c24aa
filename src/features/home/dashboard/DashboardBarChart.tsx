/** A bar chart of the dashboards, drawn with the toolkit's charts. */
import { Box } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { useDeferredValue } from 'react';
import type { DashboardBarChartProps } from './charts';

export default function DashboardBarChart(props: DashboardBarChartProps) {
  // Drawing waits for a quiet moment, so taps on the page stay quick while a chart is drawn.
  const { title, categories, series, layout = 'horizontal', height = 260 } = useDeferredValue(props);
  const band = { scaleType: 'band' as const, data: categories, tickLabelStyle: { fontSize: 10 } };
  const horizontal = layout === 'horizontal';
  return (
    <Box role="figure" aria-label={title} sx={{ width: '100%' }}>
      <BarChart
        height={height}
        layout={horizontal ? 'horizontal' : 'vertical'}
        series={series.map((s) => ({ data: s.values, label: s.label, color: s.colour }))}
        {...(horizontal ? { yAxis: [{ ...band, width: 90 }] } : { xAxis: [band] })}
        margin={{ left: 8, right: 28, top: 8, bottom: 8 }}
        skipAnimation
      />
    </Box>
  );
}
