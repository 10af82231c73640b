// Lets the app's start work (store reads, timers, effects) run until nothing commits any more.
// renderRouter runs on jest's fake timers: time moves only when advanced here.
import { act } from 'expo-router/testing-library';

const ROUND_MS = 16;
const TICKS_PER_ROUND = 20;
const QUIET_ROUNDS = 10;
const MAX_ROUNDS = 600;

export async function flushRound(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ROUND_MS);
    for (let tick = 0; tick < TICKS_PER_ROUND; tick += 1) await Promise.resolve();
  });
}

/** Rounds until `commits()` has not moved for a while; returns the rounds taken. */
export async function settle(commits: () => number): Promise<number> {
  let quiet = 0;
  let last = commits();
  let round = 0;
  for (; round < MAX_ROUNDS && quiet < QUIET_ROUNDS; round += 1) {
    await flushRound();
    const now = commits();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
  if (quiet < QUIET_ROUNDS) throw new Error(`still committing after ${MAX_ROUNDS} rounds`);
  return round;
}
