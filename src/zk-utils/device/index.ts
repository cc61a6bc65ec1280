// Device helpers of the utility library: runtime permissions, the document picker and image compression.
import * as shell from '@/shell'
import { bestEffort } from '../libs/observed'

/** How `requestPermission` rejects: code 0 for a refusal (else the system's error code) and what was granted. */
export interface PermissionRefusal {
  code: number
  message: string | string[]
}

function systemName(): shell.Platform {
  return shell.getPlatform()
}

/** Permission lists the app's features ask for, so each asks only what it needs. */
export const PERMISSIONS = {
  saveToAlbum: { android: ['android.permission.WRITE_EXTERNAL_STORAGE'], ios: [] as string[] },
  // dialling needs the phone permission on Android and nothing on iOS (never location)
  phoneCall: { android: ['android.permission.CALL_PHONE'], ios: [] as string[] },
  idCardImage: {
    android: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ios: ['camera'],
  },
  record: { android: ['android.permission.RECORD_AUDIO'], ios: ['record'] },
} as const

export const permission = {
  get isIOS(): boolean {
    return systemName() === 'ios'
  },

  /** 1 when granted; 0 or -1 when refused (-1: refused for ever). */
  requestIOS(name: string): Promise<number> {
    return shell.requestIOSPermission(name)
  },

  /** 1 when granted, else 0 (refused) or -1 (refused for ever). */
  async requestAndroid(name: string): Promise<number> {
    const res = await shell.requestAndroidPermissions({ permissions: [name] })
    return res.granted.includes(name) ? 1 : res.deniedAlways.includes(name) ? -1 : 0
  },

  gotoAppSetting(): void {
    // The settings screen is the system's: a refusal leaves the member where they were, with nothing to say.
    bestEffort(shell.openAppSettings())
  },

  /** Resolves 1 when every permission asked for on this system is granted; rejects with a refusal record otherwise. */
  async requestPermission(android: readonly string[] = [], ios: readonly string[] = []): Promise<1> {
    if (permission.isIOS) {
      for (const name of ios) {
        if ((await permission.requestIOS(name)) !== 1) throw { code: 0, message: '' } satisfies PermissionRefusal
      }
      return 1
    }
    let res: shell.AndroidPermissionResult
    try {
      res = await shell.requestAndroidPermissions({ permissions: [...android] })
    } catch (e) {
      const err = e as { code?: unknown; errMsg?: unknown; message?: unknown }
      const message = String(err?.message ?? err?.errMsg ?? e)
      console.log('result error: ' + message)
      throw { code: typeof err?.code === 'number' ? err.code : -1, message } satisfies PermissionRefusal
    }
    if (res.granted.length === android.length) return 1
    throw { code: 0, message: res.granted.map((p) => '已获取的权限：' + p) } satisfies PermissionRefusal
  },
}

let pickSerial = 0

/**
 * Lets the user pick a document (Android) and hands its path to the callback. A pick that is closed without a
 * choice calls back with null, so a waiting caller is never left hanging. Only the latest picker calls back.
 */
export function PickFile(callback: (path: string | null) => void, mime = '*/*'): void {
  if (systemName() !== 'android') return
  const serial = ++pickSerial
  shell.chooseDocument({ type: mime || '*/*' }).then(
    (res) => serial === pickSerial && callback(res.tempFilePath),
    () => serial === pickSerial && callback(null),
  )
}

/** A smaller copy of an image saved for good; the source path on any failure, never a rejection. */
export async function compressImage(path: string, quality = 80): Promise<string> {
  try {
    const { tempFilePath } = await shell.compressImage({ src: path, quality })
    const { savedFilePath } = await shell.saveFile({ tempFilePath })
    return savedFilePath
  } catch {
    return path
  }
}
