import type { Db } from './index'

/** Topic tags a member can pick when writing a thread; tags other seeds made stay as they are. */
export function seedForumTags(db: Db): void {
  const tag = db.prepare('INSERT OR IGNORE INTO forum_tags (subject, hot) VALUES (?, ?)')
  for (const [subject, hot] of [
    ['家乡美食', 26],
    ['老物件', 24],
    ['求助问答', 22],
    ['农事经验', 20],
    ['节日习俗', 18],
  ] as const)
    tag.run(subject, hot)
}
