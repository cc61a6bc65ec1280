import type { ReplyFlags, TransportRequest } from './types'

/**
 * Hands an answer that stands in for the reply (a kept one, a canned one) to the caller: the caller's own hook may
 * refuse it (false: the request goes out), else `success` and `complete` hear of it with the flag saying where it
 * came from.
 */
export function answerWith<A>(req: TransportRequest, answer: A, hook: ((answer: A) => unknown) | undefined, flags: ReplyFlags): A | false {
  if (typeof hook === 'function' && hook(answer) === false) return false
  req.success?.(answer, flags)
  req.complete?.(answer, flags)
  return answer
}
