import type { Section } from './types'
import { startup } from './startup'
import { push } from './push'
import { measure as measurePipeline } from './pipeline'
import { sqlite } from './sqlite'

const pipeline: Section = {
  name: 'pipeline',
  async run() {
    const f = await measurePipeline()
    return [{ metric: 'one call through the pipeline', unit: 'µs', app: f.pipelineUs, baseline: f.fetchUs, baselineName: 'bare fetch', limit: { ratio: 0.05 } }]
  },
}

// Every section the bench runs, in order; a later section is one file and one line here.
export const sections: Section[] = [startup, pipeline, push, sqlite]
