// Screen services of the shell: frame observation, element queries, page scrolling, share and fonts.
export * from './frame'
export * from './mediaQuery'
export * from './selectorQuery'
export * from './share'
export * from './shareMenu'
export * from './fontFace'
