// The bundler picks expiryNoticeStart.web.ts or expiryNoticeStart.native.ts; this file gives
// the type checker the shared signature.
export { cancelExpiryNotice, startExpiryNotice } from './expiryNoticeStart.web';
