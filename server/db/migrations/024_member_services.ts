import type { Migration } from '../migrate'

/** Feedback from members under the operators' categories, and the entries of the creation tab. */
export const migration: Migration = {
  id: 24,
  name: 'member_services',
  up: `
    CREATE TABLE feedback_categories (
      id     INTEGER PRIMARY KEY,
      title  TEXT NOT NULL,
      sort   INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1
    );
    INSERT INTO feedback_categories (id, title, sort) VALUES
      (1, '功能建议', 1), (2, '问题反馈', 2), (3, '积分与能量', 3), (4, '领域相关', 4), (5, '其他', 5);

    CREATE TABLE feedbacks (
      id                  INTEGER PRIMARY KEY,
      member_id           INTEGER NOT NULL REFERENCES members(id),
      -- 0 when the page had no category to offer
      cate_id             INTEGER NOT NULL DEFAULT 0,
      content             TEXT NOT NULL,
      contact_information TEXT NOT NULL,
      -- stored upload names, comma-separated
      img                 TEXT NOT NULL DEFAULT '',
      created_at          INTEGER NOT NULL
    );
    CREATE INDEX feedbacks_member ON feedbacks(member_id);

    CREATE TABLE creation_entries (
      id     INTEGER PRIMARY KEY,
      title  TEXT NOT NULL,
      intro  TEXT NOT NULL,
      -- an app page path or an http(s) address
      link   TEXT NOT NULL,
      sort   INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1
    );
    INSERT INTO creation_entries (title, intro, link, sort) VALUES
      ('Quorbo助手', '写文案、查资料、答疑解惑，一句话就能开始。', '/pages/apps/message/index', 1),
      ('AI积分', '查看AI积分余额、价值走势与明细。', '/pages/home/score/score', 2),
      ('能量中心', '看视频、签到、邀请好友，持续获得能量。', '/pages/apps/power/myPower', 3),
      ('系统公告', '平台动态与活动消息，第一时间知晓。', '/pages/apps/my/announcement', 4);
  `,
}
