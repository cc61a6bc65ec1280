import type { Migration } from '../migrate'

/** Member notices, daily sign-in and newcomer tasks, and payment orders of the forum wallet. */
export const migration: Migration = {
  id: 3,
  name: 'tasks',
  up: `
    CREATE TABLE notices (
      id          INTEGER PRIMARY KEY,
      member_id   INTEGER NOT NULL REFERENCES members(id),
      title       TEXT NOT NULL,
      content     TEXT NOT NULL DEFAULT '',
      read_at     INTEGER,
      created_at  INTEGER NOT NULL
    );
    CREATE INDEX notices_member ON notices(member_id, read_at);

    CREATE TABLE task_signins (
      id          INTEGER PRIMARY KEY,
      member_id   INTEGER NOT NULL REFERENCES members(id),
      day         TEXT NOT NULL,
      reward      INTEGER NOT NULL,
      created_at  INTEGER NOT NULL,
      UNIQUE (member_id, day)
    );

    CREATE TABLE member_tasks (
      id          INTEGER PRIMARY KEY,
      member_id   INTEGER NOT NULL REFERENCES members(id),
      task_key    TEXT NOT NULL,
      reward      INTEGER NOT NULL,
      done_at     INTEGER NOT NULL,
      UNIQUE (member_id, task_key)
    );

    CREATE TABLE pay_orders (
      id           INTEGER PRIMARY KEY,
      order_no     TEXT NOT NULL UNIQUE,
      member_id    INTEGER NOT NULL REFERENCES members(id),
      kind         TEXT NOT NULL,
      subject      TEXT NOT NULL,
      amount_cents INTEGER NOT NULL,
      status       INTEGER NOT NULL DEFAULT 0,
      created_at   INTEGER NOT NULL,
      paid_at      INTEGER
    );
    CREATE INDEX pay_orders_member ON pay_orders(member_id, created_at);
  `,
}
