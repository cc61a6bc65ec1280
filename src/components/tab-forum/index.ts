// The forum tab and its modules; its rules are in portal.ts.
export { default as tabForum } from './tabForum.vue'
export * from './portal'
