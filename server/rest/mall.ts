/*
 * Answers the app's update check, the store's style and add-on flags, and a member's cart count;
 * the update check declares its fields in place, while the others take theirs from contracts.
 */
import { Type } from '@sinclair/typebox'
import { addonSwitches, cartCount, latestEdition, mallStyle } from '../domain/mall'
import { ADDON_SWITCHES, CART_COUNT, MALL_STYLE } from '../../contracts/mall'
import { route, serve } from './types'

export default [
  // The phone compares versions itself: this answers the newest release of its package (null when none).
  route({
    path: '/api/index/update_version',
    auth: 'public',
    fields: Type.Object({
      appid: Type.Optional(Type.String({ maxLength: 64 })),
      appVersion: Type.Optional(Type.String({ maxLength: 32 })),
      package: Type.Optional(Type.String({ maxLength: 128 })),
    }),
    // Without a package the database isn't asked at all; that case and a package without a release
    // both answer null.
    handle: ({ services, fields }) => (fields.package && latestEdition(services.db, fields.package)) || null,
  }),
  serve(MALL_STYLE, { auth: 'public', get: true, handle: ({ services }) => mallStyle(services.db) }),
  serve(ADDON_SWITCHES, { auth: 'public', get: true, handle: ({ services }) => addonSwitches(services.db) }),
  serve(CART_COUNT, { auth: 'member', get: true, handle: ({ services, memberId }) => cartCount(services.db, memberId) }),
]
