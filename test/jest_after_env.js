/* global afterEach */
// Each test's screens come down the moment the test ends, before RNTL's own cleanup waits a tick:
// an answer from the development server still on its way could land in that tick and redraw the
// screens outside act. Registered before RNTL is loaded, so that it runs first.
afterEach(() => require('@testing-library/react-native').cleanupAsync());

// Screens here wait on a real server over sockets: on a busy machine an answer
// can take longer than the library's one-second default for findBy and waitFor.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 8000 });
