import type { Migration } from '../migrate'

/**
 * The forum's social side: who follows whom, the public region of a member (the
 * their space shows; never an address), and the topic tags threads carry.
 */
export const migration: Migration = {
  id: 25,
  name: 'forum_social',
  up: `
    CREATE TABLE member_follows (
      follower_id  INTEGER NOT NULL REFERENCES members(id),
      followee_id  INTEGER NOT NULL REFERENCES members(id),
      created_at   INTEGER NOT NULL,
      PRIMARY KEY (follower_id, followee_id),
      CHECK (follower_id <> followee_id)
    );
    CREATE INDEX member_follows_followee ON member_follows(followee_id, created_at DESC, follower_id DESC);

    -- region: the province and city a space shows, e.g. "浙江 杭州" (sex, 1 male, 2 female, 0 not given, came with the profile).
    ALTER TABLE members ADD COLUMN region TEXT NOT NULL DEFAULT '';

    CREATE TABLE forum_tags (
      id       INTEGER PRIMARY KEY,
      subject  TEXT NOT NULL UNIQUE,
      hot      INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE thread_tags (
      thread_id  INTEGER NOT NULL REFERENCES threads(id),
      tag_id     INTEGER NOT NULL REFERENCES forum_tags(id),
      PRIMARY KEY (tag_id, thread_id)
    );
    CREATE INDEX thread_tags_thread ON thread_tags(thread_id);
  `,
}
