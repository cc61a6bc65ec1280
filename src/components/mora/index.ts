// The mora contest area: the reward popup, the contest socket, the records and calls of the contest pages.
export { default as receivePrize } from './receivePrize.vue'
export { contestSocket, ContestSocket, type ContestMessage, type ContestTask } from './contestSocket'
export * from './mora'
