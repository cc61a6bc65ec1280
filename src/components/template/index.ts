// The forum's shared display pieces: the thread templates and the action menu. Pages import from here.
export { default as zkThemeItem } from './theme/zkThemeItem.vue'
export { default as zkThemeList } from './theme/zkThemeList.vue'
export { default as themeHeader } from './theme/themeHeader.vue'
export { default as themeBest } from './theme/themeBest.vue'
export { default as zkTopicAction } from './topic-action/zkTopicAction.vue'
export { default as forumIcon } from './forumIcon.vue'
export type { accessAction, accessMap, MenuEvent } from './topic-action/actionMenu'
export * from './theme/theme'
