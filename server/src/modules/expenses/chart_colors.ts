// The colours of the expense chart's slices, as the app draws them: 32-bit 0xAARRGGBB values, opaque. The first
// slice (the largest) is violet; the others follow in this order and start again after the last.
export const CHART_COLORS = [
  0xff6d4aff, // violet
  0xff1e88e5, // blue
  0xff43a047, // green
  0xfffb8c00, // orange
  0xffe53935, // red
  0xff00acc1, // teal
  0xff8e24aa, // purple
  0xfffdd835, // yellow
  0xff6d4c41, // brown
  0xff546e7a, // blue grey
] as const;

export const chartColor = (position: number) => CHART_COLORS[position % CHART_COLORS.length];
