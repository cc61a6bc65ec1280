// What the points pages' two charts share: the green fill, the dashed horizontal grid, the axis text colour, the
// drawing. Only the two chart modules import it, each when its page draws: the library never reaches a first screen.
import { init, type EChartsCoreOption } from 'echarts/core'
import type { ChartData } from './points'

export const GREEN = ['#5acb89', '#94e49d', '#b2f0a5'] as const
export const AXIS_TEXT = '#8d91a3'

/** A vertical gradient of the green stops, as the library's linear gradient record. */
export const greenGradient = (opacityTop = 1, opacityBottom = 1) => ({
  type: 'linear' as const,
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: GREEN.map((color, i) => ({ offset: i / (GREEN.length - 1), color, opacity: i === 0 ? opacityTop : opacityBottom })),
})

export const categoryAxis = (data: ChartData) => ({
  type: 'category' as const,
  data: data.categories,
  axisLine: { lineStyle: { color: 'rgba(255,255,255,0.2)' } },
  axisTick: { show: false },
  axisLabel: { color: AXIS_TEXT, fontSize: 10 },
  // No vertical grid lines.
  splitLine: { show: false },
})

export const valueAxis = () => ({
  type: 'value' as const,
  min: 0,
  axisLabel: { color: AXIS_TEXT, fontSize: 10 },
  splitLine: { show: true, lineStyle: { type: [2, 2] as number[], color: 'rgba(255,255,255,0.15)' } },
})

/** What a page keeps of a drawn chart. */
export interface ChartHandle {
  update(data: ChartData): void
  dispose(): void
}

/** Draws the chart that `option` makes of the data; the handle redraws it from new data or frees it. */
export function drawChart(el: HTMLElement, data: ChartData, option: (data: ChartData) => EChartsCoreOption): ChartHandle {
  const chart = init(el, undefined, { renderer: 'canvas' })
  chart.setOption(option(data))
  return {
    update: (next) => chart.setOption(option(next), { notMerge: true }),
    dispose: () => chart.dispose(),
  }
}
