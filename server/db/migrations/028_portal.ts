import type { Migration } from '../migrate'

/**
 * The forum tab's portal pages: each page is an ordered list of modules. A module's `data` is stored as JSON for
 * the kinds written by hand (navigation tabs, ads, HTML); `source` names what the server fills in when the page is
 * asked for (threads, boards or tags), so a page never carries stale or hidden threads.
 */
export const migration: Migration = {
  id: 28,
  name: 'portal',
  up: `
    CREATE TABLE portal_pages (
      id          INTEGER PRIMARY KEY,
      name        TEXT NOT NULL,
      is_default  INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE portal_modules (
      id        INTEGER PRIMARY KEY,
      page_id   INTEGER NOT NULL REFERENCES portal_pages(id),
      sort      INTEGER NOT NULL DEFAULT 0,
      mid       TEXT NOT NULL DEFAULT '',
      formid    TEXT NOT NULL DEFAULT '',
      temp      TEXT NOT NULL DEFAULT '',
      setting   TEXT NOT NULL DEFAULT '{}',
      data      TEXT NOT NULL DEFAULT '{}',
      source    TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX portal_modules_page ON portal_modules(page_id, sort, id);
  `,
}
