// Where outside content may load pictures and media from besides the page's own origin: the app's files and
// resource hosts, set once at start-up. Kept apart from the sanitiser so setting it loads nothing else.
let origins: string[] = []

export function setPictureHosts(hostList: string[]): void {
  origins = hostList.flatMap((h) => {
    try {
      const o = new URL(h).origin
      return o === 'null' ? [] : [o]
    } catch {
      return []
    }
  })
}

export const pictureOrigins = (): readonly string[] => origins
