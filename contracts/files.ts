// Uploads: the file service's methods take one file (the multipart field "file") and the category it is kept
// under; they answer where the stored file is served and what the server found it to be.
import { Type } from '@sinclair/typebox'
import { methodContract } from './contract'

/** `atc`, the category; one that is not a short plain name is kept under "common". */
const UploadFields = Type.Object({ atc: Type.Optional(Type.String()) })

/** The stored file: its address, the server's name for it, its bytes, its type as served, its kind and category. */
export const UploadedFile = Type.Object({
  url: Type.String(),
  name: Type.String(),
  size: Type.Number(),
  type: Type.String(),
  kind: Type.Union([Type.Literal('image'), Type.Literal('audio'), Type.Literal('video'), Type.Literal('document')]),
  atc: Type.String(),
})

/** Pictures, videos and voice notes: every upload of the page kit comes here. */
export const UPLOAD_IMAGE = methodContract({ service: 'Files', path: '/file/uploadImage', fields: UploadFields, reply: UploadedFile })
/** The same, also taking documents. */
export const UPLOAD_FILE = methodContract({ service: 'Files', path: '/file/uploadFile', fields: UploadFields, reply: UploadedFile })
