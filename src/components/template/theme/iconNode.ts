// A forum icon as its own element, for the thread's first screen: the icon's drawing without a component
// instance around it (`<component :is="iconNode('home', 22)" />`), since those icons mount with every push.
import type { SetupContext, VNode } from 'vue'
import forumIcon from '../forumIcon.vue'

/** The icon drawn there needs nothing of a component's context: it is a function of its name and size. */
const NO_CONTEXT = { attrs: {}, slots: {}, emit: () => undefined } as unknown as Omit<SetupContext, 'expose'>

export function iconNode(name: string, size: number): VNode {
  return forumIcon({ name, size }, NO_CONTEXT) as VNode
}
