// Store module `empty`: registered with the others, it holds nothing.
export function createEmptyModule() {
  return { namespaced: true as const, state: () => ({}), getters: {}, mutations: {}, actions: {} }
}
