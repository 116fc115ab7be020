import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../platform/testing/memory-storage';
import { LocalStorageService } from '../../providers/local-storage.service';
import { LaunchScreenPage } from './launch-screen';
import { storeOver } from '../../platform/testing/services';
import { build, given } from '../../platform/testing/injection';
import { AppNavigation } from '../../app/app-navigation';
import { SideMenu } from '../../app/side-menu';

describe('LaunchScreenPage', () => {
  it('turns the edge swipe off while shown and on again when left', () => {
    const menu = { swipeGesture: vi.fn(async () => undefined) };
    const page = build(LaunchScreenPage, [
      given(LocalStorageService, {}),
      given(AppNavigation, {}),
      given(SideMenu, menu as never),
    ]);
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    expect(menu.swipeGesture.mock.calls).toEqual([[false], [true]]);
  });

  it('the button stores only isScreenVisited and makes home the root', () => {
    const storage = new MemoryStorage();
    const navigation = { setRoot: vi.fn(async () => undefined) };
    const page = build(LaunchScreenPage, [
      given(LocalStorageService, storeOver(storage)),
      given(AppNavigation, navigation as never),
      given(SideMenu, {}),
    ]);
    page.goToHomePage();
    expect(storage.snapshot()).toEqual({ isScreenVisited: 'true' });
    expect(navigation.setRoot).toHaveBeenCalledWith('HomePage');
  });
});
