import type { Migration } from '../migrate'

/**
 * Mora rooms and games. A room is a member's place in a contest: a preliminary room (paid with the entry cost) or a
 * finals room (given to a member who has passed the preliminaries). A room holds games; a game holds its rounds,
 * each with the member's pick (empty for a round that timed out), the machine's pick drawn by the server and the
 * verdict. The score and the outcome of a game are the server's; `reported_at` marks the one report it answers.
 */
export const migration: Migration = {
  id: 21,
  name: 'mora_rooms',
  up: `
    CREATE TABLE mora_rooms (
      id         INTEGER PRIMARY KEY,
      match_id   INTEGER NOT NULL REFERENCES mora_matches(id),
      member_id  INTEGER NOT NULL REFERENCES members(id),
      kind       TEXT NOT NULL CHECK (kind IN ('prelim', 'finals')),
      -- open: playing; out: lost a game; passed: through to the finals; played: the finals pick is in
      status     TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'out', 'passed', 'played')),
      created_at INTEGER NOT NULL
    );
    -- One open room per member, contest and kind.
    CREATE UNIQUE INDEX mora_rooms_open ON mora_rooms(member_id, match_id, kind) WHERE status = 'open';

    CREATE TABLE mora_games (
      id            INTEGER PRIMARY KEY,
      room_id       INTEGER NOT NULL REFERENCES mora_rooms(id),
      member_wins   INTEGER NOT NULL DEFAULT 0,
      machine_wins  INTEGER NOT NULL DEFAULT 0,
      total         INTEGER NOT NULL DEFAULT 0,
      -- playing, won or lost
      status        TEXT NOT NULL DEFAULT 'playing' CHECK (status IN ('playing', 'won', 'lost')),
      -- the member's level in the contest once the game ended
      level         INTEGER,
      started_at    INTEGER NOT NULL,
      ended_at      INTEGER,
      reported_at   INTEGER
    );
    CREATE UNIQUE INDEX mora_games_playing ON mora_games(room_id) WHERE status = 'playing';

    CREATE TABLE mora_rounds (
      game_id      INTEGER NOT NULL REFERENCES mora_games(id),
      seq          INTEGER NOT NULL,
      pick         TEXT NOT NULL CHECK (pick IN ('', 'scissors', 'rock', 'paper')),
      machine_pick TEXT NOT NULL CHECK (machine_pick IN ('scissors', 'rock', 'paper')),
      verdict      TEXT NOT NULL CHECK (verdict IN ('draw', 'win', 'lose')),
      played_at    INTEGER NOT NULL,
      PRIMARY KEY (game_id, seq)
    );

    CREATE TABLE mora_finals_picks (
      room_id   INTEGER PRIMARY KEY REFERENCES mora_rooms(id),
      pick      TEXT NOT NULL CHECK (pick IN ('scissors', 'rock', 'paper')),
      picked_at INTEGER NOT NULL
    );
  `,
}
