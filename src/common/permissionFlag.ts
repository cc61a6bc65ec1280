// Runtime permissions asked once: a granted permission is remembered as a storage-cache flag with the value 1
// and the cache's default lifetime; while the flag is missing the page explains the need and asks again.
import { makePhoneCall, saveImageToPhotosAlbum, showModal } from '@/shell'
import { cache, PERMISSIONS, permission } from '@/zk-utils'

export interface PermissionQuestion {
  /** The storage-cache flag. */
  flag: string
  content: string
  /** Whether the explanation offers "取消" (which ends the steps) besides "确定". */
  showCancel: boolean
  android: readonly string[]
  ios: readonly string[]
}

/** True once the permission may be used: at once with the flag set, else after the question and a grant. */
export async function askPermissionOnce(q: PermissionQuestion): Promise<boolean> {
  if (cache.get(q.flag) === 1) return true
  const answer = await showModal({ title: '提示', content: q.content, showCancel: q.showCancel }).catch(() => null)
  if (!answer?.confirm) return false
  try {
    await permission.requestPermission(q.android, q.ios)
  } catch {
    // a refusal ends silently: no flag, so the question comes again next time
    return false
  }
  cache.set(q.flag, 1)
  return true
}

export const PHONE_QUESTION: PermissionQuestion = {
  flag: 'phone',
  content: '该操作需要拨打电话权限，是否继续？',
  showCancel: true,
  // the phone permission on Android; iOS asks nothing for a call (never location)
  ...PERMISSIONS.phoneCall,
}

export const ALBUM_QUESTION: PermissionQuestion = {
  flag: 'WRITE_EXTERNAL_STORAGE',
  content: '该操作需要存储权限,用于保存海报图片，请知悉',
  showCancel: false,
  ...PERMISSIONS.saveToAlbum,
}

/** Phones a number after the permission question; false when the member declined or the permission was refused. */
export async function makeCall(mobile: string): Promise<boolean> {
  if (!(await askPermissionOnce(PHONE_QUESTION))) return false
  await makePhoneCall({ phoneNumber: mobile })
  return true
}

/**
 * Saves a poster to the album after the storage question. Resolves false when the permission was refused
 * (nothing to say), true when saved; rejects with the album's {errMsg} when the save failed.
 */
export async function saveToAlbum(filePath: string): Promise<boolean> {
  if (!(await askPermissionOnce(ALBUM_QUESTION))) return false
  await saveImageToPhotosAlbum({ filePath })
  return true
}
