// The framework object on the kit's test page, started as the app starts it. The page lives outside the
// page stack, so links and routes the kit opens are recorded for the journey instead of navigating.
import type { App } from 'vue'
import { installZk } from '@/config'

export function installDevZk(app: App): void {
  const { zk } = installZk(app)
  const visits: string[] = ((globalThis as { __kitNav?: string[] }).__kitNav = [])
  const record = (entry: string) => {
    visits.push(entry)
    return Promise.resolve()
  }
  zk.navigateTo = (route) => record(route)
  zk.jumpLink = (link) => record('link:' + link)
  // The kit's sanitiser for the journey's table of hostile cases, loaded with the kit's own chunk.
  ;(globalThis as { __kitSanitizer?: unknown }).__kitSanitizer = () => import('@/zk-page-app/components')
}
