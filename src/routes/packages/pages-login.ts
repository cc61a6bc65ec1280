// One chunk: every page of the sub-package, fetched together when its first page opens (or ahead, by the preload rule).
import type { Component } from 'vue'
import { byRoute } from './files'

export default byRoute(import.meta.glob<{ default: Component }>(['/src/pages/login/**/*.vue'], { eager: true }))
