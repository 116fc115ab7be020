import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../platform/testing/memory-storage';
import { LocalStorageService } from '../../providers/local-storage.service';
import { LaunchScreenPage } from './launch-screen';

describe('LaunchScreenPage', () => {
  it('turns the edge swipe off while shown and on again when left', () => {
    const menu = { swipeGesture: vi.fn(async () => undefined) };
    const page = new LaunchScreenPage({} as never, {} as never, menu as never);
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    expect(menu.swipeGesture.mock.calls).toEqual([[false], [true]]);
  });

  it('the button stores only isScreenVisited and makes home the root', () => {
    const storage = new MemoryStorage();
    const navigation = { setRoot: vi.fn(async () => undefined) };
    const page = new LaunchScreenPage(
      new LocalStorageService(storage),
      navigation as never,
      {} as never,
    );
    page.goToHomePage();
    expect(storage.snapshot()).toEqual({ isScreenVisited: 'true' });
    expect(navigation.setRoot).toHaveBeenCalledWith('HomePage');
  });
});
