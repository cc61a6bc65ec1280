// Pictures for cells that have none of their own: small drawings carried with the component.
const svg = (body: string, bg: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="${bg}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`,
  )

export const COVERS = {
  file: svg('<path d="M32 22h22l12 12v40H32z"/><path d="M54 22v12h12M40 50h18M40 60h18"/>', '#6b8afd'),
  video: svg('<rect x="20" y="32" width="40" height="32" rx="4"/><path d="M60 44l16-9v26l-16-9z"/>', '#f08c4a'),
  voice: svg('<rect x="40" y="20" width="16" height="34" rx="8"/><path d="M30 46a18 18 0 0 0 36 0M48 64v12M40 76h16"/>', '#3fb68b'),
} as const
