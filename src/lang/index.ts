// The mall's per-page language packs. A page's pack sits at its route under the locale folder
// (zh-cn/pages/goods/cart/cart.ts for "pages/goods/cart/cart"); "common" is shared by all pages.
export type LangPack = { [key: string]: string | LangPack }

const files = import.meta.glob<{ lang: LangPack }>('./zh-cn/**/*.ts', { eager: true })

export const packs: Record<string, LangPack> = {}
for (const [file, mod] of Object.entries(files)) packs[file.replace(/^\.\/zh-cn\//, '').replace(/\.ts$/, '')] = mod.lang

/** The text at a dotted key of a pack, or undefined. */
export function textAt(pack: LangPack | undefined, key: string): string | undefined {
  let cur: string | LangPack | undefined = pack
  for (const part of key.split('.')) {
    if (cur === undefined || typeof cur === 'string') return undefined
    cur = cur[part]
  }
  return typeof cur === 'string' ? cur : undefined
}
