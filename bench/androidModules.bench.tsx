// Android proxy of the modules evaluated before the first screen: jest with the Android preset
// renders the real route tree (route files loaded on demand, as the router does) until the
// welcome screen is drawn, and counts every module evaluated from the start of this file. The
// test harness is in both this figure and the baseline's (androidModulesBaseline.bench.tsx).
import { renderRouter, screen } from 'expo-router/testing-library';

import { createRecorder } from './lib/record';
import { evaluatedSoFar, summarise } from './lib/moduleCount';
import { flushRound } from './lib/settle';

const figures = createRecorder('androidModules');

afterAll(() => figures.flush());

it('counts the modules evaluated until the welcome screen is drawn', async () => {
  const beforeRender = evaluatedSoFar().length;
  renderRouter('./src/routes', { initialUrl: '/' });
  for (let round = 0; round < 300 && !screen.queryByText('Get started'); round += 1)
    await flushRound();
  expect(screen.getByText('Get started')).toBeOnTheScreen();
  const modules = evaluatedSoFar();
  figures.set('untilWelcome', summarise(modules));
  figures.set('harnessModules', beforeRender);
  figures.set('byRender', summarise(modules.slice(beforeRender)));
  figures.set(
    'dashboardEvaluated',
    modules.some(({ file }) => file.endsWith('webhost/Dashboard.tsx')),
  );
});
