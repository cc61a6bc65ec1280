/**
 * The shell operations the framework core uses, typed at this one seam. A prompt or navigation the shell refuses
 * is reported as that call's failure, never thrown into the caller.
 */
import * as shell from '@/shell'
import type { CallbackOptions, ModalOptions } from '@/shell'

import { bestEffort, observed, type Rec } from '@/zk-utils'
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

export const getStorageSync = shell.getStorageSync
export const setStorageSync = shell.setStorageSync
export const removeStorageSync = shell.removeStorageSync
export const clearStorageSync = shell.clearStorageSync

function asPromise<T>(v: unknown): Promise<T> {
  return v instanceof Promise ? (v as Promise<T>) : Promise.resolve(v as T)
}

/** The shell's locale, normalised by the shell to "zh-Hans", "en" or "es". */
export function getLocale(): string {
  return shell.getLocale()
}

export function onLocaleChange(fn: (res: { locale: string }) => void): void {
  shell.onLocaleChange(fn)
}

export function getNetworkType(opts: CallbackOptions<{ networkType: string }>): void {
  // The callbacks hear of a failure.
  void observed(asPromise(shell.getNetworkType(opts)))
}

export function onNetworkStatusChange(fn: (res: { isConnected: boolean; networkType: string }) => void): void {
  shell.onNetworkStatusChange(fn)
}

export function showModal(opts: ModalOptions): Promise<unknown> {
  return observed(asPromise<unknown>(shell.showModal(opts)))
}

export function showToast(opts: ToastOptions): void {
  bestEffort(asPromise(shell.showToast(opts)))
}

export function showLoading(title: string): void {
  bestEffort(asPromise(shell.showLoading({ title, mask: true })))
}

export function hideLoading(): void {
  bestEffort(asPromise(shell.hideLoading()))
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export function navigate(kind: NavKind, opts: NavOptions): Promise<unknown> {
  const go = { navigateTo: shell.navigateTo, redirectTo: shell.redirectTo, reLaunch: shell.reLaunch, switchTab: shell.switchTab }[kind]
  return asPromise(go(opts))
}

export function navigateBack(opts: { delta?: number } & CallbackOptions<unknown> = {}): Promise<unknown> {
  return asPromise(shell.navigateBack(opts))
}

export function getCurrentPages(): PageRecord[] {
  return shell.getCurrentPages().map((p) => ({ route: p.route, options: p.options }))
}

export function getSystemInfoSync(): Rec {
  return { ...shell.getSystemInfoSync() }
}

/** The address the app runs under; pages read query parameters from it. */
export function currentHref(): string {
  return shell.appHref()
}

/** How the app was opened: its first page and query. */
export function getLaunchOptionsSync(): { path?: string; query?: Record<string, string> } {
  return shell.getLaunchOptionsSync()
}
