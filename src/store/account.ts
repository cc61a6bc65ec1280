// Store module `account`: an account record nothing fills; the forum account the pages read is `core`'s.
export interface AccountState {
  userAccount: Record<string, unknown>
}

export function createAccountModule() {
  return {
    namespaced: true as const,
    state: (): AccountState => ({ userAccount: {} }),
    getters: {
      UserAccount: (s: AccountState) => s.userAccount,
    },
  }
}
