import type { ForumMethod } from './types'
import files from './files'
import user from './user'
import task from './task'
import pay from './pay'
import topic from './topic'

/** Every forum-service method module. A new module is a file here and one entry in this list. */
export const forumMethods: ForumMethod[] = [...files, ...user, ...task, ...pay, ...topic]

export { createForumDispatcher, registerForumDoor, type ForumDispatcher } from './door'
export { method, ForumResult, type ForumMethod, type ForumReply } from './types'
