import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../providers/app-events';
import { BlurSubscription } from '../blur-subscription';

/** The T-Break plan. */
@Component({
  selector: 'page-tbreak',
  templateUrl: './tbreak.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
})
export class TbreakPage {
  setBlurEffectClass = false;
  private readonly blur: BlurSubscription;

  constructor(events: AppEvents) {
    this.blur = new BlurSubscription(events, (blurred) => (this.setBlurEffectClass = blurred));
  }

  ionViewWillEnter(): void {
    this.blur.attach();
  }

  ionViewWillLeave(): void {
    this.blur.detach();
  }
}
