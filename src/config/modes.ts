import type { ModesTable } from '@/zk-core/config/types'

/** Mode name → partial app configuration; `Mode` of the configuration picks one. The app ships none. */
export const modes: ModesTable = {}
