// Screens here wait on a real server over sockets: on a busy machine an answer
// can take longer than the library's one-second default for findBy and waitFor.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 8000 });
