// Device services: runtime permissions, image compression, the document picker, the dialler and the position.
export * from './permissions'
export * from './compress'
export * from './picker'
export * from './phone'
export * from './location'
