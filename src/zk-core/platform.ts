/**
 * The shell operations the framework core uses, typed at this one seam. Operations a shell build lacks degrade to
 * a safe answer (no prompt, a failed navigation) instead of throwing at import time, so the core also loads in
 * node (bench) and in tests that stub only part of the shell.
 */
import * as shell from '@/shell'
import type { CallbackOptions, ModalOptions, ShellError } from '@/shell'

import type { Rec } from '@/zk-utils'
export type { Rec }

export type { ModalOptions }

export interface ToastOptions extends CallbackOptions<unknown> {
  title: string
  icon?: 'success' | 'error' | 'none' | 'loading'
  duration?: number
  mask?: boolean
}

export interface NavOptions extends CallbackOptions<unknown> {
  url: string
  [option: string]: unknown
}

export interface PageRecord {
  route?: string
  options?: Record<string, string>
  [member: string]: unknown
}

interface ShellNeeds {
  getLocale(): string
  onLocaleChange(fn: (res: { locale: string }) => void): unknown
  getNetworkType(opts: CallbackOptions<{ networkType: string }>): unknown
  onNetworkStatusChange(fn: (res: { isConnected: boolean; networkType: string }) => void): unknown
  showModal(opts: ModalOptions): unknown
  showToast(opts: ToastOptions): unknown
  hideToast(): unknown
  showLoading(opts: { title: string; mask?: boolean }): unknown
  hideLoading(): unknown
  navigateTo(opts: NavOptions): unknown
  redirectTo(opts: NavOptions): unknown
  reLaunch(opts: NavOptions): unknown
  switchTab(opts: NavOptions): unknown
  navigateBack(opts: { delta?: number } & CallbackOptions<unknown>): unknown
  getCurrentPages(): PageRecord[]
  getSystemInfoSync(): Rec
  getLaunchOptionsSync(): { path?: string; query?: Record<string, string> }
}

const s = shell as unknown as Partial<ShellNeeds>

export const getStorageSync = shell.getStorageSync
export const setStorageSync = shell.setStorageSync
export const removeStorageSync = shell.removeStorageSync
export const clearStorageSync = shell.clearStorageSync

function unavailable(name: string, opts?: CallbackOptions<never>): Promise<never> {
  const err: ShellError = { errMsg: `${name}:fail not available` }
  opts?.fail?.(err)
  opts?.complete?.(err)
  return Promise.reject(err)
}

function asPromise<T>(v: unknown): Promise<T> {
  return v instanceof Promise ? (v as Promise<T>) : Promise.resolve(v as T)
}

/** The shell's locale, normalised by the shell to "zh-Hans", "en" or "es". */
export function getLocale(): string {
  return s.getLocale?.() ?? 'zh-Hans'
}

export function onLocaleChange(fn: (res: { locale: string }) => void): void {
  s.onLocaleChange?.(fn)
}

export function getNetworkType(opts: CallbackOptions<{ networkType: string }>): void {
  if (s.getNetworkType) void asPromise(s.getNetworkType(opts)).catch(() => undefined)
}

export function onNetworkStatusChange(fn: (res: { isConnected: boolean; networkType: string }) => void): void {
  s.onNetworkStatusChange?.(fn)
}

export function showModal(opts: ModalOptions): Promise<unknown> {
  if (!s.showModal) return unavailable('showModal', opts as CallbackOptions<never>)
  const p = asPromise<unknown>(s.showModal(opts))
  p.catch(() => undefined)
  return p
}

export function showToast(opts: ToastOptions): void {
  if (s.showToast) void asPromise(s.showToast(opts)).catch(() => undefined)
}

export function showLoading(title: string): void {
  if (s.showLoading) void asPromise(s.showLoading({ title, mask: true })).catch(() => undefined)
}

export function hideLoading(): void {
  if (s.hideLoading) void asPromise(s.hideLoading()).catch(() => undefined)
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export function navigate(kind: NavKind, opts: NavOptions): Promise<unknown> {
  const fn = s[kind]
  if (!fn) return unavailable(kind, opts as CallbackOptions<never>)
  return asPromise(fn(opts))
}

export function navigateBack(opts: { delta?: number } & CallbackOptions<unknown> = {}): Promise<unknown> {
  if (!s.navigateBack) return unavailable('navigateBack', opts as CallbackOptions<never>)
  return asPromise(s.navigateBack(opts))
}

export function getCurrentPages(): PageRecord[] {
  return s.getCurrentPages?.() ?? []
}

export function getSystemInfoSync(): Rec {
  return s.getSystemInfoSync?.() ?? {}
}

/** The address the app runs under; pages read query parameters from it. */
export function currentHref(): string {
  const loc = (globalThis as { location?: { href?: string } }).location
  return loc?.href ?? ''
}

/** How the app was opened: its first page and query. */
export function getLaunchOptionsSync(): { path?: string; query?: Record<string, string> } {
  return s.getLaunchOptionsSync?.() ?? {}
}
