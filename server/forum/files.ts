import { originOf, type MemberContext } from '../core/services'
import type { FileKind } from '../files/sniff'
import { category, receiveFile } from '../files/multipart'
import { method } from './types'

function upload(name: string, allow: FileKind[]) {
  return method({
    service: 'Files',
    method: name,
    auth: 'member',
    multipart: true,
    async handle({ services, request, query, memberId }: MemberContext) {
      // The session was checked by the door, before any of the body was read.
      const got = await receiveFile(request, services.files)
      const atc = category(got.fields.atc ?? query.atc)
      const saved = services.files.save({
        file: got.file,
        allow,
        memberId,
        door: 'forum',
        category: atc,
        originalName: got.filename,
      })
      const url = originOf(services, request) + saved.urlPath
      return { url, name: saved.name, size: saved.size, type: saved.mime, kind: saved.kind, atc }
    },
  })
}

// The page kit sends pictures, videos and voice notes all through UploadImage; UploadFile also takes documents.
export default [upload('UploadImage', ['image', 'video', 'audio']), upload('UploadFile', ['image', 'video', 'audio', 'document'])]
