// Cloud file upload, answering do "file/uploadFile".
import { uploadFile, uploadFile_ } from '../cloud'

export default {
  pub_uploadFile: uploadFile,
  pub_uploadFile_: uploadFile_,
  kh_uploadFile: uploadFile,
  kh_uploadFile_: uploadFile_,
}
