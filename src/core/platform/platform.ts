// The bundler picks platform.native.ts on a phone and platform.web.ts in a
// browser; the type checker, which knows no platform suffixes, reads this file.
export { createPlatformServices } from './platform.web';
