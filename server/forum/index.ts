import type { ForumMethod } from './types'
import files from './files'
import user from './user'
import task from './task'
import pay from './pay'
import topic from './topic'
import portal from './portal'

/** Every forum-service method module. A new module is a file here and one entry in this list. */
export const forumMethods: ForumMethod[] = [...files, ...user, ...task, ...pay, ...topic, ...portal]

export { default as forumDoor } from './door'
export { method, Result, type ForumMethod } from './types'
