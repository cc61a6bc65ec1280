// The back-end calls, one file per area (contracts/notices.ts, contracts/account.ts). The app imports them with
// `import type` only: the lint refuses a value import, so the schema library never reaches the bundle.
export { contract, methodContract, type Contract, type MethodContract, type FieldsOf, type ReplyOf, type ActionOf } from './contract'
