import { getAppOrigin } from '@/shell'

/**
 * Back-end hosts. Each is a build setting (Vite env); empty means the address the app itself was loaded from,
 * which is how the sandbox back end serves it. A host handed over at launch replaces `main` for the path-type
 * groups only (see the app configuration).
 */
function setting(name: string): string {
  // import.meta.env is absent when this runs outside Vite (node scripts): then every setting is unset.
  const env = import.meta.env as Record<string, string | undefined> | undefined
  return env?.[name] ?? ''
}

const host = (name: string): string => setting(name).replace(/\/+$/, '')

/**
 * A group that lives on a host of its own keeps it when the API host is switched at launch; an unset host is the
 * app's own origin, written out so the switch cannot mistake the group for a path on the API host.
 */
export function ownHost(configured: string): string {
  return configured || getAppOrigin()
}

export const hosts = {
  /** The REST back end. */
  main: host('VITE_QV_MAIN_HOST'),
  /** Second host: the forum service and the cloud function "router" (at its function path, "/router"). */
  second: host('VITE_QV_SECOND_HOST'),
  /** Object storage of the app's files. */
  files: host('VITE_QV_FILES_HOST'),
  /** Host name of the forum site, as it appears in links inside posts. */
  forumSite: host('VITE_QV_FORUM_SITE') || 'bbs.quorvel.local',
}

/** Hosts pictures and media of outside content may load from besides the app's own origin (VITE_QV_RESOURCE_HOSTS adds more). */
export const pictureHosts: string[] = [hosts.main, hosts.second, hosts.files, ...setting('VITE_QV_RESOURCE_HOSTS').split(',')]
  .map((h) => h.trim())
  .filter((h) => h !== '')

/** Hosts a launch reply may hand over as the API host: the configured ones plus VITE_QV_ALLOWED_HOSTS (comma list). */
export const allowedHosts: string[] = [hosts.main, hosts.second, ...setting('VITE_QV_ALLOWED_HOSTS').split(',')]
  .map((h) => h.trim().replace(/\/+$/, ''))
  .filter((h, i, all) => h !== '' && all.indexOf(h) === i)

/**
 * Credentials of the object-storage upload form. They never ship in the source: a deployment that uses that
 * upload supplies them as settings; unset they stay empty.
 */
export const storageCredentials = {
  OSSAccessKeyId: setting('VITE_QV_OSS_ACCESS_KEY_ID'),
  policy: setting('VITE_QV_OSS_POLICY'),
  signature: setting('VITE_QV_OSS_SIGNATURE'),
}
