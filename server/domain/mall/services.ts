import type { Services } from '../../core/services'

/** What the mall's and the merchant programmes' rules use of the services: the database and the clock. */
export type MallServices = Pick<Services, 'db' | 'clock'>
