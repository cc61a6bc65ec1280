// The app's store modules and the root store that holds them beside the framework's own.
import { createStore, type ModuleTree, type StoreOptions } from 'vuex'
import { frameworkModules } from '@/zk-core/store'
import { createAppModule } from './app'
import { createAccountModule } from './account'
import { createPortalModule } from './portal'
import { createPayModule } from './pay'
import { createTaskModule } from './task'
import { createEmptyModule } from './empty'
import { createForumModule } from './forum'

export { createAppModule, createAccountModule, createPortalModule, createPayModule, createTaskModule, createEmptyModule, createForumModule }
export { forumRequest, forumData, forumAddress, type ForumReply, type ForumCall } from './forumClient'
export { defaultPid } from './portal'
export { initialSignal, type ForumSignal, type ForumState } from './forum'

/** Fresh instances of the app's own modules, keyed by their names. */
export function appModules() {
  return {
    $app: createAppModule(),
    account: createAccountModule(),
    portal: createPortalModule(),
    pay: createPayModule(),
    task: createTaskModule(),
    empty: createEmptyModule(),
    forum: createForumModule(),
  }
}

/**
 * The root store: the framework's five modules and the app's seven, plus whatever root state, getters, actions
 * and further modules the entry brings.
 */
export function createRootStore<S extends object>(options: StoreOptions<S> = {}) {
  const modules = { ...frameworkModules(), ...appModules(), ...(options.modules ?? {}) } as ModuleTree<S>
  return createStore<S>({ ...options, modules })
}
