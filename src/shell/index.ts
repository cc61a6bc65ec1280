// The phone shell: the only code that touches browser platform APIs. Everything above reaches the platform here.
export * from './types'
export * from './storage'
export * from './ui'
