// Until the framework object is installed on this page, a minimal one with what the kit reads.
export function installDevZk(): void {
  const g = globalThis as { zk?: unknown; __kitNav?: string[] }
  if (g.zk) return
  const visits: string[] = (g.__kitNav = [])
  g.zk = {
    config: { App: { sitename: 'Quorvel商城', siteurl: 'https://h5.quorvel.cn/h5/#/' } },
    getters: (name: string, fallback: unknown) => (name === 'core/IsLogin' ? false : fallback),
    navigateTo: (route: string) => visits.push(route),
    jumpLink: (link: string) => visits.push('link:' + link),
  }
}
