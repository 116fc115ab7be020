import { describe, expect, it } from 'vitest';
import { sameTabLock } from './clock-lock';

describe('the clock lock of a tab alone', () => {
  it('runs a task at once, and one handed over while another runs right after it, in order', async () => {
    const lock = sameTabLock();
    const order: string[] = [];
    const done = lock.run(() => {
      order.push('first');
      void lock.run(() => (order.push('from the first'), false));
      void lock.run(() => (order.push('next'), false));
      order.push('first, end');
      return true;
    });
    // the caller finds everything decided when its call returns
    expect(order).toEqual(['first', 'first, end', 'from the first', 'next']);
    await expect(done).resolves.toBeUndefined();
  });

  it('a task that throws rejects its own promise; the tasks after it still run', async () => {
    const lock = sameTabLock();
    const order: string[] = [];
    let failed: Promise<void> | undefined;
    await lock.run(() => {
      failed = lock.run(() => {
        throw new Error('broken');
      });
      void lock.run(() => (order.push('after'), false));
      return false;
    });
    await expect(failed).rejects.toThrow('broken');
    expect(order).toEqual(['after']);
  });
});
