// The domains area: the claim popup, the confirming sheet, the domain header and picture, the member cell, the region
// picker, the records, rules and calls of the domain pages, the lord's menu and poster, and the energy tasks (ad
// slots, clock-in, the domain video).
// The domain pages, the domains tab and the domain's board page import from here.
import './field.css'

export { default as applyFor } from './applyFor.vue'
export { default as confirmSheet } from './confirmSheet.vue'
export { default as domainHeader } from './domainHeader.vue'
export { default as fieldAvatar } from './fieldAvatar.vue'
export { default as memberCell } from './memberCell.vue'
export { RegionPicker, type Picked, type Level } from './regionPicker'
export * from './domains'
export * from './manage'
export * from './tasks'
export { domainAdPlayer } from './adPlayer'
