import { bootstrapApplication } from '@angular/platform-browser';
import { AppQuillo } from './app/app.component';
import { loadAppConfig } from './app/app.config';

loadAppConfig()
  .then((config) => bootstrapApplication(AppQuillo, config))
  .catch((error) => console.log('The app could not start', error));
