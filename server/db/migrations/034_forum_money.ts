import type { Migration } from '../migrate'

/** Forum gold coins (hundredths) and olives the demo members open with, by mobile number. */
const OPENING: Record<string, { gold: number; olives: number }> = {
  '13800000001': { gold: 2000, olives: 30 },
  '13800000002': { gold: 500, olives: 10 },
  '13800000004': { gold: 150, olives: 5 },
}

/** Title of a paid thread whose author gave none. */
const PAID_TITLE = '付费主题'

/** The text a title used to be cut from: the HTML without scripts, styles and tags, blanks folded. */
const textOf = (html: string) =>
  html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()

/**
 * The forum's gold coins and olives become balances of their own, beside the silver coins; until now they were
 * the mall balance and the AI points, which keep what they hold. Demo members open at the seed's figures,
 * through the ledger. A paid thread whose title was cut from the text it sells gets the fixed title.
 */
export const migration: Migration = {
  id: 34,
  name: 'forum_money',
  up(db) {
    db.exec(`
      ALTER TABLE members ADD COLUMN forum_gold_cents INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE members ADD COLUMN forum_olives INTEGER NOT NULL DEFAULT 0;
    `)
    const now = Math.floor(Date.now() / 1000)
    const member = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck()
    const row = db.prepare(`INSERT INTO ledger (member_id, currency, amount, balance, reason, request_key, created_at) VALUES (?, ?, ?, ?, 'opening', 'seed', ?)`)
    for (const [mobile, { gold, olives }] of Object.entries(OPENING)) {
      const id = member.get(mobile) as number | undefined
      if (id === undefined) continue
      db.prepare('UPDATE members SET forum_gold_cents = ?, forum_olives = ? WHERE id = ?').run(gold, olives, id)
      row.run(id, 'forumGold', gold, gold, now)
      row.run(id, 'olives', olives, olives, now)
    }
    const paid = db.prepare('SELECT id, title, content FROM threads WHERE price > 0').all() as { id: number; title: string; content: string }[]
    const retitle = db.prepare('UPDATE threads SET title = ? WHERE id = ?')
    for (const t of paid) if (t.title && t.title === textOf(t.content).slice(0, 30)) retitle.run(PAID_TITLE, t.id)
  },
}
