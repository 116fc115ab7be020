import { describe, expect, it, vi } from 'vitest';
import { PAGE_LOADERS, prefetchFirstScreen } from './pages';

describe('prefetchFirstScreen', () => {
  it.each([
    ['a returning user', () => ({ getItem: () => 'true' }), 'HomePage'],
    ['a first run', () => ({ getItem: () => null }), 'LaunchScreenPage'],
    [
      'a page without storage',
      () => {
        throw new Error('SecurityError');
      },
      'LaunchScreenPage',
    ],
  ] as const)('fetches for %s the code of the %s', (_, storage, expected) => {
    const home = vi.spyOn(PAGE_LOADERS, 'HomePage').mockResolvedValue(class {});
    const welcome = vi.spyOn(PAGE_LOADERS, 'LaunchScreenPage').mockResolvedValue(class {});
    prefetchFirstScreen(storage as unknown as () => Storage);
    expect(home).toHaveBeenCalledTimes(expected === 'HomePage' ? 1 : 0);
    expect(welcome).toHaveBeenCalledTimes(expected === 'HomePage' ? 0 : 1);
  });
});
