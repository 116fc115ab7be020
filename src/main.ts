import { bootstrapApplication } from '@angular/platform-browser';
import { AppQuillo } from './app/app.component';
import { prefetchFirstScreen } from './app/pages';
import { retireFirstScreenCopy } from './app/first-screen';
import { loadAppConfig } from './app/app.config';
import { yieldToMain } from './app/yield-to-main';

prefetchFirstScreen();
retireFirstScreenCopy(document);

// Start-up in steps, each a task of its own: the scripts' first run, the framework and the
// root, the first screen.
loadAppConfig()
  .then(async (config) => {
    await yieldToMain();
    return bootstrapApplication(AppQuillo, config);
  })
  .catch((error) => console.log('The app could not start', error));
