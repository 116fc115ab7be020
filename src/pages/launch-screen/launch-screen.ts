import { Component, ChangeDetectionStrategy, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppNavigation } from '../../app/app-navigation';
import { SideMenu } from '../../app/side-menu';
import { LocalStorageService } from '../../providers/local-storage.service';
import { FitTextDirective } from '../fit-text';
import { SETTINGS } from '../../settings/settings-schema';

/** The welcome screen of a first run: one sentence and the button that leads home. */
@Component({
  selector: 'page-launch-screen',
  templateUrl: './launch-screen.html',
  styleUrl: './launch-screen.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [TranslatePipe, FitTextDirective],
})
export class LaunchScreenPage {
  private readonly store = inject(LocalStorageService);
  private readonly navigation = inject(AppNavigation);
  private readonly menu = inject(SideMenu);

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  goToHomePage(): void {
    this.store.setObj(SETTINGS.screenVisited.key, true);
    void this.navigation.setRoot('HomePage');
  }
}
