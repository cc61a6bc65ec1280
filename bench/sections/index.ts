import type { Section } from './types'
import { startup } from './startup'
import { pipeline } from './pipeline'

// Every section the bench runs, in order; a later section is one file and one line here.
export const sections: Section[] = [startup, pipeline]
