import * as C from '../../contracts/points'
import { claimBubble } from '../domain/points'
import { Result, serve } from './types'

export default [
  // A home-tab bubble after a watched ad. The server reads the proof and the bubble being claimed (the last id of
  // `string`); the rest of that list is the page's copy of the server's own and is not read.
  serve(C.LOOK_AD, {
    auth: 'member',
    handle: ({ services, memberId, fields }) => new Result(claimBubble(services, memberId, fields.string, fields.ad_proof), '能量已到账'),
  }),
]
