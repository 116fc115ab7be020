/*
 * Shows the instruction pictures and blurs the page when asked to. Entering the view fills the
 * slide list from the constant and attaches the blur subscription; leaving detaches it. The two
 * hooks must stay paired, or a page no longer shown would go on following the events.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { screenBlur } from '../blur-subscription';

export interface QuickViewSlide {
  imgSrc: string;
}

export const QUICK_VIEW_SLIDES: readonly QuickViewSlide[] = [
  { imgSrc: 'assets/imgs/quick_view_0.png' },
  { imgSrc: 'assets/imgs/quick_view_1.png' },
  { imgSrc: 'assets/imgs/quick_view_2.png' },
  { imgSrc: 'assets/imgs/quick_view_3.png' },
];

/** The instructions: four pictures, swiped one at a time, from the first every time. */
@Component({
  selector: 'page-quick-view-screen',
  templateUrl: './quick-view-screen.html',
  styleUrl: './quick-view-screen.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
})
export class QuickViewScreenPage {
  quickViewSlidesObj: QuickViewSlide[] = [];
  setBlurEffectClass = false;
  /**
   * One handle is kept for the page's life, so attach and detach act on the same subscription.
   */
  private readonly blur = screenBlur((blurred) => (this.setBlurEffectClass = blurred));

  ionViewDidEnter(): void {
    // A fresh copy on each entry gives the template a new array and keeps changes to the page's
    // list out of the shared constant.
    this.quickViewSlidesObj = [...QUICK_VIEW_SLIDES];
    this.blur.attach();
  }

  ionViewWillLeave(): void {
    this.blur.detach();
  }
}
