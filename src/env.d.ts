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

/** The main package of pages.json and its first page's file: what the app opens with (scripts/page-routes.ts). */
declare module 'virtual:launch-pages' {
  import type { Component } from 'vue'
  import type { PageStyle, TabBarDef } from '@/shell'
  export const pages: { path: string; style?: PageStyle }[]
  export const globalStyle: PageStyle
  export const tabBar: TabBarDef
  export const files: Readonly<Record<string, (() => Promise<{ default: Component }>) | undefined>>
}
