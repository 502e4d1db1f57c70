import { serialQueue } from './serialQueue';

describe('a serial queue', () => {
  it('starts each task after the one before has ended, a failed one included', async () => {
    const inTurn = serialQueue();
    const steps: string[] = [];
    const task =
      (name: string, fails = false) =>
      async () => {
        steps.push(`${name} starts`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        steps.push(`${name} ends`);
        if (fails) throw new Error(name);
        return name;
      };

    const outcomes = await Promise.allSettled([
      inTurn(task('a')),
      inTurn(task('b', true)),
      inTurn(task('c')),
    ]);

    expect(steps).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
    expect(outcomes).toEqual([
      { status: 'fulfilled', value: 'a' },
      { status: 'rejected', reason: new Error('b') },
      { status: 'fulfilled', value: 'c' },
    ]);
  });
});
