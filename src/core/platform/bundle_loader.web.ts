// The web's loader of further bundles comes with expo, whose modules run only once the root is
// registered; installed first, the signed-in bundle can be asked for as soon as the bundle starts.
// Required, not imported: the typecheck would read expo's own sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
