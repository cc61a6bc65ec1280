// Media services: image and video choosers, the image viewer, the document opener, audio player and recorder.
export * from './choose'
export * from './preview'
export * from './audio'
export * from './recorder'
export { viewAddress } from './view-address'
export * from './album'
