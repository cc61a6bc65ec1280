import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import type { Services } from '../core/services'
import { asFields } from '../core/body'
import { validator } from '../core/validate'
import { restOk } from '../rest/door'
import { latestEdition } from '../rest/mall'

const Flag = Type.Union([Type.Literal(0), Type.Literal(1)])
const EditionFields = validator(
  Type.Object({
    package: Type.Optional(Type.String({ minLength: 1, maxLength: 128 })),
    edition_name: Type.String({ minLength: 1, maxLength: 32 }),
    edition_number: Type.Integer({ minimum: 1 }),
    edition_issue: Type.Optional(Flag),
    package_type: Type.Optional(Flag),
    edition_silence: Type.Optional(Flag),
    edition_url: Type.Optional(Type.String({ maxLength: 512, pattern: '^(https?://\\S+)?$' })),
    edition_note: Type.Optional(Type.String({ maxLength: 500 })),
  }),
)

/** Publishes a release for the update check to offer (tests set a newer version here). */
export function registerEditionRoutes(app: FastifyInstance, services: Services): void {
  app.post('/__dev/edition', async (request) => {
    const f = EditionFields.parse(asFields(request.body))
    const pkg = f.package ?? 'net.quorvel.app'
    services.db
      .prepare(
        `INSERT INTO app_editions (package, edition_name, edition_number, edition_issue, package_type, edition_silence, edition_url, edition_note, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(pkg, f.edition_name, f.edition_number, f.edition_issue ?? 1, f.package_type ?? 0, f.edition_silence ?? 0, f.edition_url ?? '', f.edition_note ?? '', services.clock.seconds())
    return restOk(services, latestEdition(services.db, pkg) ?? null)
  })
}
