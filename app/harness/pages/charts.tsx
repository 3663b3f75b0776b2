// Test-only page: the dashboard's grouped bar chart with one series and with two, and the trend chart, at the
// window's width, for measuring what the chart drew.
import Box from '@mui/material/Box';
import { GroupedBarChart } from '../../src/widgets/dashboard/charts/grouped_bar_chart';
import { TrendLineChart } from '../../src/widgets/dashboard/charts/trend_line_chart';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const revenue = [120, 340, 90, 410, 260, 300, 180, 220, 390, 150, 280, 330];
const expenses = [80, 120, 60, 200, 140, 90, 110, 130, 170, 60, 100, 150];

export default function ChartsHarness() {
  return (
    <Box sx={{ p: 2 }}>
      <Box data-testid="one-series">
        <GroupedBarChart labels={months} series={[{ color: '#4A63F0', values: revenue }]} />
      </Box>
      <Box data-testid="two-series">
        <GroupedBarChart
          labels={months}
          series={[
            { color: '#4A63F0', values: revenue },
            { color: '#B3261E', values: expenses },
          ]}
        />
      </Box>
      <Box data-testid="trend">
        <TrendLineChart labels={months} values={revenue} color="#4A63F0" />
      </Box>
    </Box>
  );
}
