// The bundler picks alarm_sound.native.ts on a phone and alarm_sound.web.ts in
// a browser; the type checker, which knows no platform suffixes, reads this file.
export { createAlarmSound } from './alarm_sound.web';
