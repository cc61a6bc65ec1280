// The portal modules' pictures: each through the file cache, one after another, so a long module doesn't start
// all its downloads at once; a picture that can't be cached is shown from its address.
import { cachedPicture } from '@/components/template'

const LABEL = { name: 'forum', mod: 'portal' }

export async function cachedPictures(urls: string[]): Promise<string[]> {
  const out: string[] = []
  for (const url of urls) out.push(url ? await cachedPicture(url, LABEL) : '')
  return out
}
