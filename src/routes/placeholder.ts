import { defineComponent, type Component } from 'vue'
import type { PageStyle } from '@/shell'
import PlaceholderPage from './PlaceholderPage.vue'

/** The stand-in of one route: the page's title and whether it draws its own bar, from its style. */
export function placeholderFor(style: PageStyle): Component {
  const own = {
    pageTitle: style.navigationBarTitleText ?? '',
    ownBar: style.navigationStyle === 'custom',
    background: style.backgroundColor ?? '',
    barBackground: style.navigationBarBackgroundColor ?? '#ffffff',
    barText: style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
  }
  return defineComponent({ name: 'PlaceholderPage', extends: PlaceholderPage, data: () => ({ ...own }) })
}
