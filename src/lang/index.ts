// The mall's language packs. A page pack sits at <locale>/<folder>/<page>.ts ("zh-cn/member/point_detail" for
// the page "otherpages/member/point_detail/point_detail"); <locale>/common.ts holds the texts all pages share.
export type LangPack = { [key: string]: string | LangPack }

export type MallLocale = 'zh-cn' | 'en-us'

const files = import.meta.glob<{ lang: LangPack }>(['./zh-cn/**/*.ts', './en-us/**/*.ts'], { eager: true })

/** The pack index: "zh-cn/member/point_detail", "zh-cn/common", "en-us/common". */
export const packs: Record<string, LangPack> = {}
for (const [file, mod] of Object.entries(files)) packs[file.replace(/^\.\//, '').replace(/\.ts$/, '')] = mod.lang

/**
 * The pack name of a page: "otherpages/member/point_detail/point_detail" → "member/point_detail". Only a path of
 * root, folder, page folder and a file named like its page folder has one; "otherpages/daili/shenqing" and
 * "pages/member/info_edit/edit_password" keep the pages table's title.
 */
export function packName(route: string): string | undefined {
  const parts = String(route).split('?')[0].replace(/^\/+/, '').split('/')
  if (parts.length !== 4 || parts[2] !== parts[3] || parts.some((p) => p === '')) return undefined
  return `${parts[1]}/${parts[2]}`
}

/** The text at a dotted key of a pack, or undefined. */
export function textAt(pack: LangPack | undefined, key: string): string | undefined {
  let cur: string | LangPack | undefined = pack
  for (const part of key.split('.')) {
    if (cur === undefined || typeof cur === 'string' || !Object.prototype.hasOwnProperty.call(cur, part)) return undefined
    cur = cur[part]
  }
  return typeof cur === 'string' ? cur : undefined
}
