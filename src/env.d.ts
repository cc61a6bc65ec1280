/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** Route → its page's chunk, for every route of pages.json with a page file (scripts/page-routes.ts). */
declare module 'virtual:page-files' {
  import type { Component } from 'vue'
  const files: Readonly<Record<string, (() => Promise<{ default: Component }>) | undefined>>
  export default files
}
