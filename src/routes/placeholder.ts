import { defineComponent, type Component } from 'vue'
import type { PageStyle } from '@/shell'
import { packName, packs, textAt } from '@/lang'
import PlaceholderPage from './PlaceholderPage.vue'

/** A route's title: its language pack's, else the pages table's; "" when neither names one. */
export function routeTitle(route: string, style: PageStyle): string {
  const name = packName(route)
  return (name && textAt(packs[`zh-cn/${name}`], 'title')) || style.navigationBarTitleText || ''
}

/** The stand-in of one route: the page's title and whether it draws its own bar, from its style. */
export function placeholderFor(style: PageStyle, route: string): Component {
  const own = {
    route,
    pageTitle: routeTitle(route, style),
    ownBar: style.navigationStyle === 'custom',
    background: style.backgroundColor ?? '',
    barBackground: style.navigationBarBackgroundColor ?? '#ffffff',
    barText: style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
  }
  return defineComponent({ name: 'PlaceholderPage', extends: PlaceholderPage, data: () => ({ ...own }) })
}
