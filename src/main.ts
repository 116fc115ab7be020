import { bootstrapApplication } from '@angular/platform-browser';
import { AppQuillo } from './app/app.component';
import { prefetchFirstScreen } from './app/app-navigation';
import { loadAppConfig } from './app/app.config';

prefetchFirstScreen();

loadAppConfig()
  .then((config) => bootstrapApplication(AppQuillo, config))
  .catch((error) => console.log('The app could not start', error));
