/*
 * Connects the registration contracts to the domain. Configuration and legal texts are plain reads
 * that also answer GET, while a registration takes two steps: ask an SMS code, then send it back
 * with the member's details. Every route is public, since the caller has no account yet.
 */
import { AGREEMENT, PRIVACY, REGISTER, REGISTER_CODE_SEND, REGISTER_CONFIG } from '../../contracts/account'
import { agreements } from '../domain/account'
import { registerByMobile, registerConfig, REGISTER_TEXT, sendRegisterCode } from '../domain/register'
import { ApiError } from '../core/errors'
import { Result, serve } from './types'

export default [
  serve(REGISTER_CONFIG, { auth: 'public', get: true, handle: () => registerConfig() }),
  serve(AGREEMENT, { auth: 'public', get: true, handle: () => agreements.user() }),
  serve(PRIVACY, { auth: 'public', get: true, handle: () => agreements.privacy() }),
  serve(REGISTER_CODE_SEND, {
    auth: 'public',
    handle: ({ services, fields, request }) => new Result(sendRegisterCode(services, fields.mobile, request.ip), REGISTER_TEXT.sent),
  }),
  serve(REGISTER.mobile_pwd, {
    auth: 'public',
    // The last argument sets the two mobile routes apart: true demands a password, false registers
    // by code alone.
    handle: async ({ services, fields, request }) => new Result(await registerByMobile(services, fields, request.ip, true), REGISTER_TEXT.ok),
  }),
  serve(REGISTER.mobile, {
    auth: 'public',
    handle: async ({ services, fields, request }) => new Result(await registerByMobile(services, fields, request.ip, false), REGISTER_TEXT.ok),
  }),
  // Members are known by their mobile number: an account name alone makes no member.
  serve(REGISTER.account, {
    auth: 'public',
    // The thrown ApiError reaches the client as code -1 with this text.
    handle: () => {
      throw new ApiError(REGISTER_TEXT.noAccount)
    },
  }),
]
