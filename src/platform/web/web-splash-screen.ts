import { Injectable } from '@angular/core';
import { SplashScreen } from '../splash-screen';

/** The splash is the `#splash` element of the page, faded out once the first screen is chosen. */
@Injectable()
export class WebSplashScreen extends SplashScreen {
  hide(): void {
    const splash = document.getElementById('splash');
    if (!splash) return;
    splash.classList.add('splash-hidden');
    setTimeout(() => splash.remove(), 400);
  }
}
