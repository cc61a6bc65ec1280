import type { Migration } from '../migrate'

/**
 * After-sales of an order line: its refund (one record per line, reopened by a new application once closed),
 * the negotiation record of buyer and shop, the complaint to the platform about a refused refund, and the
 * evaluation a member writes of a received line (once per line, with its rating).
 */
export const migration: Migration = {
  id: 33,
  name: 'after_sales',
  up: `
    CREATE TABLE mall_refunds (
      id               INTEGER PRIMARY KEY,
      order_goods_id   INTEGER NOT NULL UNIQUE REFERENCES mall_order_goods(id),
      order_id         INTEGER NOT NULL REFERENCES mall_orders(id),
      member_id        INTEGER NOT NULL REFERENCES members(id),
      refund_no        TEXT NOT NULL UNIQUE,
      refund_type      INTEGER NOT NULL CHECK (refund_type IN (1, 2)),
      status           INTEGER NOT NULL,
      reason           TEXT NOT NULL,
      remark           TEXT NOT NULL DEFAULT '',
      images           TEXT NOT NULL DEFAULT '[]',
      apply_cents      INTEGER NOT NULL CHECK (apply_cents >= 0),
      delivery_cents   INTEGER NOT NULL DEFAULT 0,
      point_back       INTEGER NOT NULL DEFAULT 0,
      refuse_reason    TEXT NOT NULL DEFAULT '',
      delivery_name    TEXT NOT NULL DEFAULT '',
      delivery_no      TEXT NOT NULL DEFAULT '',
      delivery_remark  TEXT NOT NULL DEFAULT '',
      applied_at       INTEGER NOT NULL,
      refunded_at      INTEGER
    );
    CREATE INDEX mall_refunds_member ON mall_refunds(member_id, applied_at);

    CREATE TABLE mall_refund_logs (
      id          INTEGER PRIMARY KEY,
      refund_id   INTEGER NOT NULL REFERENCES mall_refunds(id),
      action_way  INTEGER NOT NULL,
      action      TEXT NOT NULL,
      at          INTEGER NOT NULL
    );
    CREATE INDEX mall_refund_logs_refund ON mall_refund_logs(refund_id, at);

    CREATE TABLE mall_complaints (
      id               INTEGER PRIMARY KEY,
      order_goods_id   INTEGER NOT NULL UNIQUE REFERENCES mall_order_goods(id),
      member_id        INTEGER NOT NULL REFERENCES members(id),
      status           INTEGER NOT NULL,
      reason           TEXT NOT NULL,
      remark           TEXT NOT NULL DEFAULT '',
      created_at       INTEGER NOT NULL,
      closed_at        INTEGER
    );

    -- Where returned goods go: the shop's own address, else the platform's after-sales desk.
    ALTER TABLE shops ADD COLUMN return_address TEXT NOT NULL DEFAULT '';
    INSERT INTO mall_settings (name, value) VALUES ('return_address', '浙江省 杭州市 余杭区 良渚街道 文化村路 8 号 数字商圈售后中心 收件人：售后服务部 0571-86001234');

    ALTER TABLE goods_evaluations ADD COLUMN order_goods_id INTEGER REFERENCES mall_order_goods(id);
    ALTER TABLE goods_evaluations ADD COLUMN scores INTEGER NOT NULL DEFAULT 5;
    CREATE UNIQUE INDEX goods_evaluations_line ON goods_evaluations(order_goods_id);
  `,
}
