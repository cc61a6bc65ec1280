// The framework object on the kit's test page, started as the app starts it. The page lives outside the
// page stack, so links and routes the kit opens are recorded for the journey instead of navigating.
import type { App } from 'vue'
import { installZk } from '@/config'

export function installDevZk(app: App): void {
  const { zk } = installZk(app)
  const visits: string[] = ((globalThis as { __kitNav?: string[] }).__kitNav = [])
  const z = zk as unknown as Record<string, unknown>
  z.navigateTo = (route: string) => visits.push(route)
  z.jumpLink = (link: string) => visits.push('link:' + link)
  // The kit's sanitiser for the journey's table of hostile cases, loaded with the kit's own chunk.
  ;(globalThis as { __kitSanitizer?: unknown }).__kitSanitizer = () => import('@/zk-page-app/components')
}
