/*
 * Defines the five records that configure a page frame, together with their defaults and the shape
 * of a subscriber. `freshRecords` gives each frame its own copies, so changing one frame's record
 * leaves the shared defaults alone.
 */
import type { Rec } from '@/zk-kit'

export interface PageRecord extends Rec {
  dfclass: string
  class: string
  style: string
  screen: string
  height: string
}
export interface HeadRecord extends Rec {
  title: string
  backgroundColor: string
  frontColor: string
}
export interface BodyRecord extends Rec {
  dfclass: string
  class: string
  style: string
  boxStyle: string
  height: string | number
  boxHeight: string | number
}
export interface FootRecord extends Rec {
  dfclass: string
  class: string
  style: string
  show: boolean
  auto: boolean
  content: string
}
export interface HookRecord extends Rec {
  enable: boolean
  pagekey: string
  data?: unknown
}
export interface PageRecords {
  page: PageRecord
  head: HeadRecord
  body: BodyRecord
  foot: FootRecord
  hook: HookRecord
}

export interface Subscriber {
  ref: unknown
  name: string
  uuid: string
  callback?: (msg: Rec) => void
}

/**
 * `as const` keeps the names as literal types, so they can index `PageRecords` without a cast.
 */
export const RECORD_NAMES = ['page', 'head', 'body', 'foot', 'hook'] as const

/**
 * Keep these values flat. The copies made from them are one level deep, so a nested object or
 * array added here would be shared by the frames.
 */
export const PAGE_DEFAULTS: PageRecords = {
  page: { dfclass: 'zk-flex-column zk-flex-1 zk-position-relative', class: '', style: '', screen: '', height: '' },
  head: { title: '', backgroundColor: '', frontColor: '' },
  body: { dfclass: 'zk-flex-1 zk-flex-column', class: '', style: '', boxStyle: '', height: '', boxHeight: 'window' },
  foot: {
    dfclass: 'zk-flex-column zk-align-center zk-ps-top-s zk-ps-bottom-s',
    class: '',
    style: '',
    show: false,
    auto: true,
    content: '',
  },
  hook: { enable: false, pagekey: '' },
}

/** A frame's own records: the defaults are flat, so a copy of each record is a full copy. */
export function freshRecords(): PageRecords {
  const d = PAGE_DEFAULTS
  return { page: { ...d.page }, head: { ...d.head }, body: { ...d.body }, foot: { ...d.foot }, hook: { ...d.hook } }
}
