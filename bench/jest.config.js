// The render, critical-path and scale benchmarks: the app project's jest set-up (mocks, web
// view double), run on their own with `npx jest --config bench/jest.config.js`.
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // Timing figures are taken one file at a time, never beside another worker.
  maxWorkers: 1,
};
