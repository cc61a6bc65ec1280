import type { PackSet } from '@/locale'

/** The app's own locale packs, parsed after the framework's so their texts win. None yet. */
export const appLocales: PackSet = {}
