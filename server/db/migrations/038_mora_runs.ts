import type { Migration } from '../migrate'

/**
 * A prize claim ends the run it was won in. Claims become one row per claim, naming the preliminary room of the run
 * (NULL for a run without one, as for the claims kept from before), so a later paid run can win its own prizes; a
 * room names at most one claim. Runs that were already claimed end now: their level goes and their open rooms
 * close ('out'). A member makes one finals pick per contest: of older repeated picks the first stands.
 */
export const migration: Migration = {
  id: 38,
  name: 'mora_runs',
  up: `
    -- The run of a member in a contest started with its latest preliminary room (or at no known time).
    CREATE TEMP TABLE claimed_runs AS
      SELECT DISTINCT c.member_id, c.match_id FROM mora_claims c
      WHERE c.claimed_at >= COALESCE((SELECT MAX(r.created_at) FROM mora_rooms r
        WHERE r.member_id = c.member_id AND r.match_id = c.match_id AND r.kind = 'prelim'), 0);
    DELETE FROM mora_levels WHERE EXISTS (SELECT 1 FROM claimed_runs e WHERE e.member_id = mora_levels.member_id AND e.match_id = mora_levels.match_id);
    UPDATE mora_rooms SET status = 'out' WHERE status = 'open'
      AND EXISTS (SELECT 1 FROM claimed_runs e WHERE e.member_id = mora_rooms.member_id AND e.match_id = mora_rooms.match_id);
    DROP TABLE claimed_runs;

    CREATE TABLE mora_claims_by_run (
      id         INTEGER PRIMARY KEY,
      member_id  INTEGER NOT NULL REFERENCES members(id),
      match_id   INTEGER NOT NULL REFERENCES mora_matches(id),
      level      INTEGER NOT NULL,
      room_id    INTEGER REFERENCES mora_rooms(id),
      claimed_at INTEGER NOT NULL
    );
    INSERT INTO mora_claims_by_run (member_id, match_id, level, claimed_at)
      SELECT member_id, match_id, level, claimed_at FROM mora_claims ORDER BY claimed_at, member_id, match_id, level;
    DROP TABLE mora_claims;
    ALTER TABLE mora_claims_by_run RENAME TO mora_claims;
    CREATE UNIQUE INDEX mora_claims_room ON mora_claims(room_id);
    CREATE INDEX mora_claims_member ON mora_claims(member_id, match_id);

    UPDATE mora_rooms SET status = 'out' WHERE kind = 'finals' AND status = 'played'
      AND id > (SELECT MIN(f.id) FROM mora_rooms f
        WHERE f.kind = 'finals' AND f.status = 'played' AND f.member_id = mora_rooms.member_id AND f.match_id = mora_rooms.match_id);
    -- 'played' is the finals room's status once its pick is in.
    CREATE UNIQUE INDEX mora_rooms_one_finals_pick ON mora_rooms(member_id, match_id) WHERE status = 'played';
  `,
}
