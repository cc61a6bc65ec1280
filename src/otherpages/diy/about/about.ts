// What the about page shows of an update check's answer.
import type { UpdateCallback, UpdateRecord } from '@/app/update'

export type UpdateCheck = (act: boolean, callback: UpdateCallback) => Promise<void> | void

export const HELP_PAGE = '/otherpages/help/list/list'

/**
 * The version line and the new-version label: an app package shows its installed version and, when newer
 * exists, the newest edition's name; a resource package shows the scripts' own version and no label.
 */
export function aboutVersion(hasUpdate: boolean, record: UpdateRecord, resourceVersion: string): { version: string; label: string } {
  if (Number(record.package_type) === 1) return { version: resourceVersion, label: '' }
  return { version: String(record.currentVersion ?? ''), label: hasUpdate ? String(record.edition_name ?? '') : '' }
}
