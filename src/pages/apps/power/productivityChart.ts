// The energy page's column chart of the productivity table. Imported by the page only when it draws: the bar
// chart, the grid and the legend come in this chunk alone.
import { use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridComponent, LegendComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { ChartData } from '@/points/points'
import { AXIS_TEXT, categoryAxis, greenGradient, valueAxis, drawChart, type ChartHandle } from '@/points/chartStyle'

use([BarChart, GridComponent, LegendComponent, CanvasRenderer])

function option(data: ChartData) {
  const x = categoryAxis(data)
  return {
    animation: false,
    legend: { top: 0, itemGap: 5, textStyle: { color: AXIS_TEXT } },
    grid: { top: 34, right: 34, bottom: 5, left: 10, containLabel: true },
    xAxis: { ...x, name: '(百万)', nameGap: 6, nameTextStyle: { color: AXIS_TEXT, padding: [5, 0, 0, -20] }, axisLabel: { ...x.axisLabel, rotate: 30 } },
    yAxis: { ...valueAxis(), splitNumber: 6 },
    series: data.series.map((s) => ({ name: s.name, type: 'bar' as const, data: s.data, barWidth: 20, itemStyle: { color: greenGradient(), borderRadius: [4, 4, 0, 0] } })),
  }
}

export const drawProductivity = (el: HTMLElement, data: ChartData): ChartHandle => drawChart(el, data, option)
