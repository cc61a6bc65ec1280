/*
 * Connects the member's after-sales calls (refunds, returns, complaints and evaluations) to the
 * mall domain functions. A handler turns the ids from the request into numbers, passes them on
 * with the memberId it is handed, and leaves the rules to the domain function. Reads are given
 * only services.db and return the data as it is; calls that change something get the whole
 * services object and wrap the outcome in a Result with the success message. The evaluation list
 * is the one field unpacked and checked here first.
 */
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
import { serve, Result } from './types'
import {
  COMPLAIN,
  COMPLAIN_CANCEL,
  COMPLAIN_DETAIL,
  EVALUATE_ADD,
  MESSAGE_TEMPLATES,
  ORDER_EVALUATE,
  REFUND_APPLY,
  REFUND_CANCEL,
  REFUND_DATA,
  REFUND_DELIVERY,
  REFUND_DETAIL,
  REFUND_LIST,
} from '../../contracts/mallOrders'

/** The evaluation list as the page sends it: a JSON text (or the list itself) of one entry per line. */
function evaluationsOf(v: unknown): EvaluationInput[] {
  // A list that arrives already parsed skips the JSON step but meets the same checks below.
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      // Null fails the array check below, so broken JSON gives the same error as a wrong shape.
      list = null
    }
  }
  // An empty list and one of 50 entries pass, 51 are refused. The x && part keeps out null
  // entries, since typeof null is 'object'. The cast that follows checks nothing about the fields
  // inside an entry.
  if (!Array.isArray(list) || list.length > 50 || !list.every((x) => x && typeof x === 'object')) throw new ApiError('评价内容格式不正确')
  return list as EvaluationInput[]
}

export default [
  // Message templates the app may ask the member to subscribe to; the sandbox sends no such messages.
  serve(MESSAGE_TEMPLATES, { auth: 'member', handle: () => [] }),
  serve(REFUND_DATA, { auth: 'member', handle: ({ services, memberId, fields }) => refundData(services.db, memberId, Number(fields.order_goods_id)) }),
  serve(REFUND_APPLY, {
    auth: 'member',
    // The spread has to come first so that the numeric order_goods_id replaces the raw one.
    handle: ({ services, memberId, fields }) => new Result(applyRefund(services, memberId, { ...fields, order_goods_id: Number(fields.order_goods_id) }), '申请成功'),
  }),
  serve(REFUND_DETAIL, { auth: 'member', handle: ({ services, memberId, fields }) => refundDetail(services.db, memberId, Number(fields.order_goods_id)) }),
  serve(REFUND_LIST, {
    auth: 'member',
    // With nothing sent this is page 1 of 10 rows; a page_size of 200 is cut to 50.
    handle: ({ services, memberId, fields }) => refundList(services.db, memberId, Number(fields.page ?? 1), Math.min(50, Number(fields.page_size ?? 10))),
  }),
  serve(REFUND_CANCEL, { auth: 'member', handle: ({ services, memberId, fields }) => new Result(cancelRefund(services, memberId, Number(fields.order_goods_id)), '撤销成功') }),
  serve(REFUND_DELIVERY, {
    auth: 'member',
    handle: ({ services, memberId, fields: f }) =>
      new Result(sendReturn(services, memberId, Number(f.order_goods_id), { name: f.refund_delivery_name, no: f.refund_delivery_no, remark: f.refund_delivery_remark }), '提交成功'),
  }),

  serve(COMPLAIN_DETAIL, { auth: 'member', handle: ({ services, memberId, fields }) => complainDetail(services.db, memberId, Number(fields.order_goods_id)) }),
  serve(COMPLAIN, {
    auth: 'member',
    handle: ({ services, memberId, fields: f }) => new Result(complain(services, memberId, Number(f.order_goods_id), { reason: f.complain_reason, remark: f.complain_remark }), '维权申请已提交'),
  }),
  serve(COMPLAIN_CANCEL, { auth: 'member', handle: ({ services, memberId, fields }) => new Result(cancelComplain(services, memberId, Number(fields.order_goods_id)), '撤销成功') }),

  serve(ORDER_EVALUATE, { auth: 'member', handle: ({ services, memberId, fields }) => evaluateInfo(services.db, memberId, Number(fields.order_id)) }),
  serve(EVALUATE_ADD, {
    auth: 'member',
    // evaluationsOf runs as an argument, so a malformed list throws before addEvaluations is
    // entered.
    handle: ({ services, memberId, fields }) => new Result(addEvaluations(services, memberId, Number(fields.order_id), evaluationsOf(fields.goods_evaluate)), '评价成功'),
  }),
]
