// The contest area: the matches, their prizes and entry (mora.ts), the rooms and their rounds (moraRooms.ts), and
// the leaderboards (ranking.ts).
export * from './mora'
export * from './moraRooms'
export * from './ranking'
