// The transport: sends one call and turns its reply into the result the caller sees. `init` plugs `runRequest`
// into the client layer as its HTTP sender (cloud flag false) and its cloud sender (cloud flag true).
export { createTransport, runRequest, shellSenders, reportUrl, BAD_BODY, BAD_STATUS, type Senders } from './transport'
