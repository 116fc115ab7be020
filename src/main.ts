import { bootstrapApplication } from '@angular/platform-browser';
import { AppQuillo } from './app/app.component';
import { appConfig } from './app/app.config';

bootstrapApplication(AppQuillo, appConfig).catch((error) =>
  console.log('The app could not start', error),
);
