import app from './app'
import type { PackSet } from './types'

export type * from './types'

/** The framework's pack set: every pack of this folder under its file name. */
export const localeFiles: PackSet = { app }
