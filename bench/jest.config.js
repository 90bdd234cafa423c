// The benchmark's own Jest run: its render counts, kept out of the normal suite, and its helpers' tests.
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base.projects.find((project) => project.displayName === 'app'),
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testPathIgnorePatterns: ['/node_modules/', '/bench/floor/'],
};
