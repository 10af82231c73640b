// The baseline of androidModules.bench.tsx: the same harness and router with one screen of one
// text, counted the same way.
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { createRecorder } from './lib/record';
import { evaluatedSoFar, summarise } from './lib/moduleCount';
import { flushRound } from './lib/settle';

const figures = createRecorder('androidModulesBaseline');

afterAll(() => figures.flush());

it('counts the modules evaluated until the one screen is drawn', async () => {
  // Taken before the render, so what the test harness loads by itself can be told apart from what
  // the screen brings in.
  const beforeRender = evaluatedSoFar().length;
  renderRouter({ index: () => <Text>Baseline ready</Text> }, { initialUrl: '/' });
  // Stops after 300 rounds, so a screen that is never drawn fails the expectation below instead of
  // looping forever.
  for (let round = 0; round < 300 && !screen.queryByText('Baseline ready'); round += 1)
    await flushRound();
  expect(screen.getByText('Baseline ready')).toBeOnTheScreen();
  const modules = evaluatedSoFar();
  figures.set('untilFirstScreen', summarise(modules));
  figures.set('harnessModules', beforeRender);
  // Relies on the list being in evaluation order: with 900 modules before and 1,000 now, the last
  // 100 are summarised.
  figures.set('byRender', summarise(modules.slice(beforeRender)));
});
