// Device services: runtime permissions, image compression, the document picker and the dialler.
export * from './permissions'
export * from './compress'
export * from './picker'
export * from './phone'
