// The invite posters: drawing, their elements and the buttons under them. The QR library loads on first drawing.
export * from './posterHelper'
export * from './posters'
export { default as PosterButtons } from './PosterButtons.vue'
export { default as PosterState } from './PosterState.vue'
