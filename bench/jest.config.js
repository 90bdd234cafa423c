// The benchmark's own Jest run (render counts, its helpers); kept out of the normal test suite.
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base.projects.find((project) => project.displayName === 'app'),
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testPathIgnorePatterns: ['/node_modules/', '/bench/floor/'],
};
