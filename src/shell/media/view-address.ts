import { getFileUrl, isVirtualPath } from '../files'

/** An address media elements can load: virtual paths become blob addresses; only http(s), blob and "/" pass otherwise. */
export async function viewAddress(source: string): Promise<string> {
  const text = String(source)
  if (isVirtualPath(source)) return getFileUrl(source)
  if (/^(https?:|blob:)/i.test(text) || (text.startsWith('/') && !text.startsWith('//'))) return text
  throw new Error(`cannot show ${text}`)
}
