/*
 * One route that checks a release's fields against a schema and hands them, with the database and
 * the clock, to the mall domain, which does the publishing.
 */
import { Type } from '@sinclair/typebox'
import { publishEdition } from '../domain/mall'
import { route } from '../rest/types'

/**
 * Shared by the three on/off fields, which take the numbers 0 and 1.
 */
const Flag = Type.Union([Type.Literal(0), Type.Literal(1)])

/** Publishes a release for the update check to offer (tests set a newer version here). */
export const editionRoutes = [
  route({
    path: '/__dev/edition',
    auth: 'public',
    fields: Type.Object({
      package: Type.Optional(Type.String({ minLength: 1, maxLength: 128 })),
      edition_name: Type.String({ minLength: 1, maxLength: 32 }),
      edition_number: Type.Integer({ minimum: 1 }),
      edition_issue: Type.Optional(Flag),
      package_type: Type.Optional(Flag),
      edition_silence: Type.Optional(Flag),
      edition_url: Type.Optional(Type.String({ maxLength: 512, pattern: '^(https?://\\S+)?$' })),
      edition_note: Type.Optional(Type.String({ maxLength: 500 })),
    }),
    // An undefined result becomes null, so the handler still answers with a JSON value.
    handle: ({ services, fields }) => publishEdition(services.db, services.clock, fields) ?? null,
  }),
]
