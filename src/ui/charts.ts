// Charts: every chart of the app, drawn as inline vector markup from plain data. Pure functions.
export { PALETTE, color } from "./charts-base";
export { donut, ring, type Slice, type DonutOptions, type RingOptions } from "./charts-round";
export {
  barList,
  columns,
  splitBar,
  type BarRow,
  type BarListOptions,
  type Column,
  type ColumnsOptions,
  type Part,
} from "./charts-bars";
export { burnLine, trend, type Day, type BurnOptions, type TrendRow } from "./charts-lines";
export { heatmap, type HeatDay } from "./charts-heatmap";
