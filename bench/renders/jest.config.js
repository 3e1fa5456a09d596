// The app's Jest project, pointed at the render-count measurements only.
// Run from the repository's root, as the bench does.
const path = require('node:path');

const base = require('../../jest.config.js');
const app = base.projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: path.resolve('.'),
  displayName: 'renders',
  testMatch: ['<rootDir>/bench/renders/*.measure.tsx'],
  testTimeout: 60000,
};
