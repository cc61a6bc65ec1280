import { Type } from '@sinclair/typebox'
import {
  addEvaluations,
  applyRefund,
  cancelComplain,
  cancelRefund,
  complain,
  complainDetail,
  evaluateInfo,
  refundData,
  refundDetail,
  refundList,
  sendReturn,
  type EvaluationInput,
} from '../domain/mall'
import { ApiError } from '../core/errors'
import { route, Result } from './types'
import { MallId as Id, Quantity as Num } from '../../contracts/mall'

const Line = Type.Object({ order_goods_id: Id })
const Text = (max: number) => Type.Optional(Type.String({ maxLength: max }))
const Pictures = Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Array(Type.String({ maxLength: 500 }), { maxItems: 9 })]))

/** The evaluation list as the page sends it: a JSON text (or the list itself) of one entry per line. */
function evaluationsOf(v: unknown): EvaluationInput[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      list = null
    }
  }
  if (!Array.isArray(list) || list.length > 50 || !list.every((x) => x && typeof x === 'object')) throw new ApiError('评价内容格式不正确')
  return list as EvaluationInput[]
}

export default [
  // Message templates the app may ask the member to subscribe to; the sandbox sends no such messages.
  route({ path: '/weapp/api/weapp/messagetmplids', auth: 'member', fields: Type.Object({ keywords: Text(200) }), handle: () => [] }),
  route({ path: '/api/orderrefund/refundData', auth: 'member', fields: Line, handle: ({ services, memberId, fields }) => refundData(services.db, memberId, Number(fields.order_goods_id)) }),
  route({
    path: '/api/orderrefund/refund',
    auth: 'member',
    fields: Type.Object({ order_goods_id: Id, refund_type: Type.Optional(Type.Union([Type.Integer(), Type.String({ pattern: '^\\d{0,4}$' })])), refund_reason: Text(100), refund_remark: Text(400), refund_images: Pictures }),
    handle: ({ services, memberId, fields }) => new Result(applyRefund(services, memberId, { ...fields, order_goods_id: Number(fields.order_goods_id) }), '申请成功'),
  }),
  route({ path: '/api/orderrefund/detail', auth: 'member', fields: Line, handle: ({ services, memberId, fields }) => refundDetail(services.db, memberId, Number(fields.order_goods_id)) }),
  route({
    path: '/api/orderrefund/lists',
    auth: 'member',
    fields: Type.Object({ page: Type.Optional(Num), page_size: Type.Optional(Num) }),
    handle: ({ services, memberId, fields }) => refundList(services.db, memberId, Number(fields.page ?? 1), Math.min(50, Number(fields.page_size ?? 10))),
  }),
  route({ path: '/api/orderrefund/cancel', auth: 'member', fields: Line, handle: ({ services, memberId, fields }) => new Result(cancelRefund(services, memberId, Number(fields.order_goods_id)), '撤销成功') }),
  route({
    path: '/api/orderrefund/delivery',
    auth: 'member',
    fields: Type.Object({ order_goods_id: Id, refund_delivery_name: Text(100), refund_delivery_no: Text(100), refund_delivery_remark: Text(400) }),
    handle: ({ services, memberId, fields: f }) =>
      new Result(sendReturn(services, memberId, Number(f.order_goods_id), { name: f.refund_delivery_name, no: f.refund_delivery_no, remark: f.refund_delivery_remark }), '提交成功'),
  }),

  route({ path: '/api/ordercomplain/detail', auth: 'member', fields: Line, handle: ({ services, memberId, fields }) => complainDetail(services.db, memberId, Number(fields.order_goods_id)) }),
  route({
    path: '/api/ordercomplain/complain',
    auth: 'member',
    fields: Type.Object({ order_goods_id: Id, complain_reason: Text(100), complain_remark: Text(400) }),
    handle: ({ services, memberId, fields: f }) => new Result(complain(services, memberId, Number(f.order_goods_id), { reason: f.complain_reason, remark: f.complain_remark }), '维权申请已提交'),
  }),
  route({ path: '/api/ordercomplain/cancel', auth: 'member', fields: Line, handle: ({ services, memberId, fields }) => new Result(cancelComplain(services, memberId, Number(fields.order_goods_id)), '撤销成功') }),

  route({ path: '/api/order/evaluate', auth: 'member', fields: Type.Object({ order_id: Id }), handle: ({ services, memberId, fields }) => evaluateInfo(services.db, memberId, Number(fields.order_id)) }),
  route({
    path: '/api/goodsevaluate/add',
    auth: 'member',
    fields: Type.Object({ order_id: Id, goods_evaluate: Type.Union([Type.String({ maxLength: 40000 }), Type.Array(Type.Object({}, { additionalProperties: true }), { maxItems: 50 })]) }),
    handle: ({ services, memberId, fields }) => new Result(addEvaluations(services, memberId, Number(fields.order_id), evaluationsOf(fields.goods_evaluate)), '评价成功'),
  }),
]
