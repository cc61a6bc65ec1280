/**
 * Simplified Chinese title of the order list and its status labels, from awaiting payment to
 * awaiting review.
 */
export const lang = {
  title: '我的订单',
  all: '全部',
  waitPay: '待付款',
  readyDelivery: '待发货',
  waitDelivery: '待收货',
  waitEvaluate: '待评价',
}
