// The forum service's file table: every upload of the page kit arrives here as the named call "uploadFile".
import { uploadFile } from '../forum'

export default {
  kh_uploadFile: uploadFile,
}
