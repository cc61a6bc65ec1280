// What the tip and paid-reading pages share: the balance check and its dialogs, the payment request and its answer.
import type { ComponentPublicInstance } from 'vue'
import { laterOnPage, showToast } from '@/shell'
import { reportTo, zk } from '@/zk-core'
import { forumCall, navigateBack, type ModalRef } from '@/components/template'
import { SHORT_NOTE, decimal, offsetRule } from './money'
import type { Rec } from '@/zk-utils'
import { FORUM_CALLS } from './calls'
import { idOf } from './records'

export interface Spend {
  /** "gratuity" or "theme". */
  mode: string
  /** The dialogs' title: "打赏提示" or "付费提示". */
  title: string
  verb: string
  confirmText: string
  done: string
  failed: string
  signal: { mod: string; name: string }
}

export const TIP: Spend = { mode: 'gratuity', title: '打赏提示', verb: '打赏', confirmText: '确定打赏', done: '打赏成功!', failed: '打赏失败!', signal: { mod: 'theme', name: 'gratuity' } }
export const READ: Spend = { mode: 'theme', title: '付费提示', verb: '付费', confirmText: '确定支付', done: '支付成功!', failed: '支付失败!', signal: { mod: 'theme', name: 'pay' } }

/** Sends one payment and answers it: the toast, the refresh signal and the way back, or the service's refusal. */
async function submit(kind: Spend, page: ComponentPublicInstance, query: Rec, parts: { gold: number; balance: number; olive?: number }): Promise<void> {
  const data = { vid: idOf(query.vid), mode: kind.mode, ...parts }
  // The pipeline has shown a failed call.
  const res = await forumCall({ ...FORUM_CALLS.paySubmit, params: query, data, loading: '加载中...' }).catch(() => null)
  if (!res) return
  const ret = Number(res.ret)
  if (ret === 200) {
    void showToast({ title: res.msg || kind.done, icon: 'success', duration: 3000 })
    void zk.dispatch('forum/setDoForumAction', kind.signal)
    laterOnPage(page, 500, () => navigateBack())
  } else if (ret > 200) {
    modalOf(page).show({ title: '提示', content: res.msg || kind.failed, showCancel: false, confirmText: '知道了', success: () => void zk.dispatch('core/getUserAccount').catch(reportTo('loading the coin balances')) })
  }
}

const modalOf = (page: ComponentPublicInstance) => page.$refs.modal as ModalRef

/** Pays `amount` silver coins by the offset rule, after the member confirms what it spends (in the page's dialog). */
export function spendSilver(kind: Spend, page: ComponentPublicInstance, account: Rec, amount: number, query: Rec): void {
  const modal = modalOf(page)
  const pay = offsetRule(Math.trunc(amount), decimal(account.gold), decimal(account.balance), kind.verb)
  if (pay.kind === 'short') {
    modal.show({ title: kind.title, content: SHORT_NOTE, showCancel: false, confirmText: '知道了', confirmColor: 'active' })
    return
  }
  modal.show({
    title: kind.title,
    content: pay.note,
    showCancel: false,
    confirmText: kind.confirmText,
    confirmColor: 'active',
    success: (r) => r?.confirm && void submit(kind, page, query, { balance: pay.balance, gold: pay.gold }),
  })
}

/** Tips `amount` olives, after the member confirms. */
export function spendOlive(page: ComponentPublicInstance, account: Rec, amount: number, query: Rec): void {
  const modal = modalOf(page)
  if (account.olive === undefined || decimal(account.olive) < amount) {
    modal.show({ title: TIP.title, content: SHORT_NOTE, showCancel: false, confirmText: '知道了', confirmColor: 'active' })
    return
  }
  modal.show({
    title: TIP.title,
    content: `本次打赏将消耗${amount}橄榄`,
    showCancel: false,
    confirmText: TIP.confirmText,
    confirmColor: 'active',
    success: (r) => r?.confirm && void submit(TIP, page, query, { olive: amount, balance: 0, gold: 0 }),
  })
}
