import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToMain } from './yield-to-main';

describe('yieldToMain', () => {
  afterEach(() => vi.useRealTimers());

  it('hands over through the browser scheduler where there is one', async () => {
    const yieldFn = vi.fn().mockResolvedValue(undefined);
    await yieldToMain({ scheduler: { yield: yieldFn } });
    expect(yieldFn).toHaveBeenCalledTimes(1);
  });

  it('continues in a later task, also while the clock is faked and stands still', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const done = yieldToMain({}).then(() => order.push('after the yield'));
    await Promise.resolve();
    order.push('rest of this task');
    await done;
    expect(order).toEqual(['rest of this task', 'after the yield']);
  });
});
