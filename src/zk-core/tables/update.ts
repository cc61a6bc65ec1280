// The update package's own update check, and its installer. The installer never runs what it downloaded: a
// package is handed to the shell's installer only when the shell has one, and the shell checks it before use.
import * as shell from '@/shell'
import * as platform from '../platform'
import { log } from '../logger'
import type { callResult, Fields } from '../request'
import { valueAt } from '@/zk-utils'
import { appSection, isRec, tableHost, text } from './host'

export const PACKAGE_INFO_KEY = '__package_info__'
/** The update dialog page of the update package. */
export const UPDATE_PAGE = '/pages/update/update'

function runtimeInfo(): Fields {
  const app = appSection()
  const sys = platform.getSystemInfoSync()
  const version = text(sys.appVersion) || '0.1.0'
  return {
    appid: text(app.appid),
    appVersion: version,
    wgtVersion: text(valueAt(tableHost(), 'wgtVersion')) || version,
    package: text(app.package),
  }
}

/** Asks the cloud back end whether a newer version exists; never rejects. */
export function checkUpdate(): Promise<callResult> {
  return shell
    .callFunction({ name: 'router', data: { $url: 'sys/pub/checkVersion', data: runtimeInfo(), idToken: '' } })
    .then((res) => {
      const r = isRec(res.result) ? res.result : {}
      return { code: r.code === 0 ? 0 : 1, data: r.data, msg: text(r.msg) }
    })
    .catch((err: unknown) => ({ code: 1, data: undefined, msg: isRec(err) ? text(err.errMsg) : '检查更新失败' }))
}

export { runtimeInfo }


/** Downloads a package and hands it to the shell's installer; a device without one downloads nothing. */
export function silentInstall(url: string): void {
  if (!/^https?:\/\//i.test(url)) {
    log('更新包地址无效', url)
    return
  }
  if (!shell.canInstallPackages) {
    log('更新包未安装：本机不安装下载的程序包')
    return
  }
  shell.downloadFile({
    url,
    success(res) {
      if (res.statusCode !== 200) return
      void shell.installPackage({ filePath: res.tempFilePath, force: false }).catch((e: unknown) => log('更新包安装失败', e))
    },
    fail: (e) => log('更新包下载失败', e),
  })
}

/** Keeps an update record for the dialog page and opens it; a page that cannot open drops the record. */
export function offerUpdate(reply: unknown): void {
  platform.setStorageSync(PACKAGE_INFO_KEY, reply)
  platform.navigate('navigateTo', { url: `${UPDATE_PAGE}?local_storage_key=${PACKAGE_INFO_KEY}` }).catch(() => {
    log('更新弹框跳转失败')
    platform.removeStorageSync(PACKAGE_INFO_KEY)
  })
}
