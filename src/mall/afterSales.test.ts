import { describe, expect, it } from 'vitest'
import { freightNote, lineRefundEntry, refundTypeText, statusTips } from './afterSales'
import { evaluationsToSend } from '@/otherpages/order/evaluate/evaluateMixin'

describe('after-sales rules', () => {
  it('names the refund type and notes freight only when there is some', () => {
    expect([1, 2, '1', 0].map(refundTypeText)).toEqual(['仅退款', '退款退货', '仅退款', '退款退货'])
    expect(freightNote('0.00')).toBe('')
    expect(freightNote('8.00')).toBe('（含运费￥8.00)')
  })

  it('explains only an open application and a returned parcel', () => {
    expect(statusTips(1)).toHaveLength(3)
    expect(statusTips('5')).toHaveLength(2)
    expect([4, -1, 3].map((s) => statusTips(s))).toEqual([[], [], []])
  })

  it('gives an order line its refund detail once there is one, else the application it offers', () => {
    const cases: [Record<string, unknown>, ReturnType<typeof lineRefundEntry>][] = [
      [{ refund_status: 0, refund_apply: 1 }, { kind: 'apply', text: '退款' }],
      [{ refund_status: 0, refund_apply: 0 }, null],
      [{ refund_status: -2, refund_apply: 1 }, { kind: 'apply', text: '退款' }],
      [{ refund_status: -1, refund_status_name: '商家已拒绝', refund_apply: 1 }, { kind: 'detail', text: '商家已拒绝' }],
      [{ refund_status: 3, refund_status_name: '退款成功', refund_apply: 0 }, { kind: 'detail', text: '退款成功' }],
      [{}, null],
    ]
    for (const [line, entry] of cases) expect(lineRefundEntry(line)).toEqual(entry)
  })

  it('sends every line’s evaluation trimmed and points at the first without a text', () => {
    const form = (content: string) => ({ order_goods_id: 1, scores: 5, content, images: [] })
    expect(evaluationsToSend([form(' 好 '), form('不错')])).toEqual({ list: [form('好'), form('不错')], missing: -1 })
    expect(evaluationsToSend([form('好'), form('  ')]).missing).toBe(1)
  })
})
