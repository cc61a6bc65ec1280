// Screen services of the shell: frame observation, element queries and animation, share and fonts (page scrolling is the
// page stack's own pageScrollTo).
export * from './frame'
export * from './mediaQuery'
export * from './selectorQuery'
export * from './share'
export * from './shareMenu'
export * from './fontFace'
export * from './animation'
export * from './canvas'
