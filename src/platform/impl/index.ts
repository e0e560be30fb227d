// The bundler picks index.web.ts or index.native.ts; this file gives the type checker the
// shared signature.
export { installPlatform } from './index.web';
