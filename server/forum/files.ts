import { UPLOAD_FILE, UPLOAD_IMAGE } from '../../contracts/files'
import { originOf } from '../core/services'
import type { FileKind } from '../files/sniff'
import { category, receiveFile } from '../files/multipart'
import { serveMethod } from './types'

function upload(c: typeof UPLOAD_IMAGE | typeof UPLOAD_FILE, allow: FileKind[]) {
  return serveMethod(c, {
    auth: 'member',
    multipart: true,
    async handle({ services, request, fields, memberId }) {
      // The session was checked by the door, before any of the body was read.
      const got = await receiveFile(request, services.files)
      const atc = category(got.fields.atc ?? fields.atc)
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
export default [upload(UPLOAD_IMAGE, ['image', 'video', 'audio']), upload(UPLOAD_FILE, ['image', 'video', 'audio', 'document'])]
