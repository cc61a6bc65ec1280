// HTTP, uploads, downloads, the cloud client and sockets: how the app reaches its back ends.
export { request, RequestTask } from './request'
export { uploadFile, UploadTask } from './upload'
export { downloadFile, DownloadFileTask } from './download'
export {
  cloud,
  callFunction,
  cloudUploadFile,
  configureCloud,
  cloudBaseUrl,
  type CloudConfig,
  type CallFunctionOptions,
  type CallFunctionSuccess,
  type CloudUploadOptions,
  type CloudUploadSuccess,
} from './cloud'
export {
  connectSocket,
  connectSocketTask,
  onSocketOpen,
  onSocketMessage,
  onSocketError,
  onSocketClose,
  sendSocketMessage,
  closeSocket,
  SocketTask,
  type ConnectSocketOptions,
  type SocketMessage,
  type SocketClose,
  type SocketSendOptions,
  type SocketCloseOptions,
} from './socket'
export type * from './types'
