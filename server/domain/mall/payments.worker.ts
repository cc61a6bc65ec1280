// One of several processes paying the same member's orders at once (see rest/mallMoney.test.ts): each trade in
// turn starts a payment, with or without the balance, and confirms it at the cashier. Prints the cash taken.
import { openDb } from '../../db'
import { createClock } from '../../core/clock'
import type { MallServices } from './services'
import { ApiError } from '../../core/errors'
import { cashierPay, payOrder } from './orders'

const [file, memberId, trades, tag] = process.argv.slice(2)
const db = openDb(file)
const services: MallServices = { db, clock: createClock() }
let cash = 0
trades.split(',').forEach((trade, i) => {
  try {
    const started = payOrder(services, Number(memberId), trade, i % 2 ? 'wxpay' : 'alipay', (i + tag.length) % 2 === 0)
    if (!('orderInfo' in started) || !started.orderInfo) return
    cashierPay(services, Number(memberId), trade, started.orderInfo.ticket)
    cash += Math.round(Number(started.orderInfo.amount) * 100)
  } catch (e) {
    // Another process paid, voided or closed it first.
    if (!(e instanceof ApiError)) throw e
  }
})
db.close()
process.stdout.write(String(cash))
