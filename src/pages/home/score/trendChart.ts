// The overview's area chart of the exchange value. Imported by the page only when it draws, so the chart library
// (just the line chart, the grid and the tooltip) comes in this chunk and no other page pays for it.
import { use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { ChartData } from '@/points/points'
import { categoryAxis, greenGradient, valueAxis, drawChart, type ChartHandle } from '@/points/chartStyle'

use([LineChart, GridComponent, TooltipComponent, CanvasRenderer])

function option(data: ChartData) {
  return {
    animation: false,
    color: ['#2BF4FB'],
    grid: { top: 15, right: 15, bottom: 0, left: 15, containLabel: true },
    tooltip: { trigger: 'axis' as const, backgroundColor: '#171a29', borderColor: '#2bf4fb', textStyle: { color: '#e9ecf5' } },
    xAxis: { ...categoryAxis(data), boundaryGap: false },
    yAxis: valueAxis(),
    series: data.series.map((s) => ({
      name: s.name,
      type: 'line' as const,
      data: s.data,
      smooth: true,
      lineStyle: { width: 2 },
      // Points show, hollow, only where the finger rests.
      showSymbol: false,
      symbol: 'emptyCircle',
      symbolSize: 7,
      areaStyle: { opacity: 0.2, color: greenGradient() },
    })),
  }
}

export const drawTrend = (el: HTMLElement, data: ChartData): ChartHandle => drawChart(el, data, option)
