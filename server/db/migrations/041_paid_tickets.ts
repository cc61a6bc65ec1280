import type { Migration } from '../migrate'

/**
 * The cashier ticket that paid an order or a merged payment. Only that ticket's confirmation answers "paid" again
 * (a retry); a ticket replaced or voided before the payment went through is refused, so its cash is never taken
 * for an order already paid another way.
 */
export const migration: Migration = {
  id: 41,
  name: 'paid_tickets',
  up: `
    ALTER TABLE mall_orders ADD COLUMN paid_ticket TEXT NOT NULL DEFAULT '';
    ALTER TABLE mall_pay_merges ADD COLUMN paid_ticket TEXT NOT NULL DEFAULT '';
  `,
}
