// Members' feedback to the operators, filed under a category the operators keep.
import type { Db } from '../db'
import { ApiError } from '../core/errors'

export const FEEDBACK_TEXT = {
  noCategory: '反馈类别不存在',
  badPicture: '图片无效，请重新上传',
  ok: '反馈成功',
} as const

/** Pictures one feedback may carry. */
export const FEEDBACK_PICTURES = 9

export interface FeedbackCategory {
  id: number
  title: string
}

export function feedbackCategories(db: Db): FeedbackCategory[] {
  return db.prepare('SELECT id, title FROM feedback_categories WHERE status = 1 ORDER BY sort, id').all() as FeedbackCategory[]
}

export interface FeedbackInput {
  cate_id: number
  content: string
  contact_information: string
  /** Addresses of the member's own uploads, comma-separated; may be empty. */
  img: string
}

// An address the file service issued: ".../files/<32 hex digits>.<ext>".
const UPLOAD = /\/files\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/

/** The stored names behind the addresses; each must be a picture this member uploaded. */
function pictureNames(db: Db, memberId: number, img: string): string[] {
  const list = img
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (list.length > FEEDBACK_PICTURES) throw new ApiError(FEEDBACK_TEXT.badPicture)
  const own = db.prepare("SELECT 1 FROM uploads WHERE name = ? AND member_id = ? AND mime LIKE 'image/%'").pluck()
  return list.map((address) => {
    const name = UPLOAD.exec(address.split(/[?#]/)[0])?.[1]
    if (!name || !own.get(name, memberId)) throw new ApiError(FEEDBACK_TEXT.badPicture)
    return name
  })
}

/** Files one feedback. Category 0 stands for "none offered"; any other id must be a listed category. */
export function addFeedback(db: Db, memberId: number, f: FeedbackInput, now: number): { id: number } {
  if (f.cate_id !== 0 && !db.prepare('SELECT 1 FROM feedback_categories WHERE id = ? AND status = 1').get(f.cate_id)) {
    throw new ApiError(FEEDBACK_TEXT.noCategory)
  }
  const names = pictureNames(db, memberId, f.img)
  const r = db
    .prepare('INSERT INTO feedbacks (member_id, cate_id, content, contact_information, img, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(memberId, f.cate_id, f.content, f.contact_information, names.join(','), now)
  return { id: Number(r.lastInsertRowid) }
}
