// Application configuration and the update check on the standby back end.
import type { callOption, callResult, ReplyConverter } from '@/zk-core/request'
import { isRec, text } from '@/zk-core/tables/host'
import { offerUpdate, runtimeInfo, silentInstall } from '@/zk-core/tables/update'
import { getData, getModel } from './lib/helper'

/** An offered update opens the update dialog, or with `is_silently` is fetched and handed to the installer. */
export const pub_checkUpdate_: ReplyConverter = (reply): callResult => {
  if (!isRec(reply)) return { code: 1, data: reply, msg: '检查更新失败', ret: 0 }
  if (Number(reply.code) > 0) {
    if (reply.is_silently) silentInstall(text(reply.url))
    else offerUpdate(reply)
  }
  if ('code' in reply && 'msg' in reply) {
    // The standby back end says 1 (and above) for a good answer; the caller reads 0.
    return { ...reply, code: Number(reply.code) >= 1 ? 0 : 1, msg: text(reply.msg), ret: reply.code }
  }
  return { code: 0, data: reply, msg: '' }
}

export default {
  pub_appConfig: (o: callOption) => getModel('getAppConfig', o),
  pub_checkUpdate: (o: callOption) => getData(text(o.ac) || 'checkUpdate', { ...o, data: runtimeInfo() }),
  pub_checkUpdate_,
}
