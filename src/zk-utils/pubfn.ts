import { arrayTools } from './libs/array'
import { cacheTools } from './libs/cache'
import { dateTools } from './libs/date'
import { debounceTools } from './libs/debounce'
import { emitterTools } from './libs/emitter'
import { digestTools, functionTools, numberTools, promiseTools } from './libs/extra'
import { typeTests } from './libs/is'
import { layoutTools, unitTools } from './libs/layout'
import { miscTools } from './libs/misc'
import { objectTools } from './libs/object'
import { stringTools } from './libs/string'
import { urlTools } from './libs/url'
import { files } from './files'
import { sqlite } from './sqlite'
import { PickFile, compressImage, permission } from './device'

/**
 * The utility library, laid family over family: a later family's member replaces an earlier one of the
 * same name. The framework lays the client layer's own utilities beneath this object at start-up.
 */
export const pubfn = {
  ...objectTools,
  ...arrayTools,
  ...dateTools,
  ...debounceTools,
  ...stringTools,
  ...digestTools,
  ...typeTests,
  ...urlTools,
  ...miscTools,
  ...numberTools,
  ...functionTools,
  ...emitterTools,
  ...promiseTools,
  // caches: the storage cache, and the file cache `files` beside it
  ...cacheTools,
  files,
  PickFile,
  sqlite,
  permission,
  compressImage,
  ...layoutTools,
  ...unitTools,
}

export type Pubfn = typeof pubfn
