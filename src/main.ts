import { prefetchFirstScreen } from './app/pages';
import { retireFirstScreenCopy } from './app/first-screen';
import { pageLoaded, preloadStartUpCode } from './app/start-up-code';
import { yieldToMain } from './app/yield-to-main';

retireFirstScreenCopy(document);

// Start-up in steps, each a task of its own, so that none of them holds a tap up for long: the
// framework's code is loaded and run, then Ionic's, then the services', then the root's with its
// components; then the framework starts and draws the first screen.
async function start(): Promise<void> {
  // the page's own first screen first: its pictures do not share the network with the app's code
  await pageLoaded(document);
  void preloadStartUpCode(document);
  prefetchFirstScreen();
  const { bootstrapApplication } = await import('./app/framework');
  await yieldToMain();
  await import('./app/ionic-setup');
  await yieldToMain();
  const { loadAppConfig } = await import('./app/app.config');
  const config = await loadAppConfig();
  await yieldToMain();
  const { AppQuillo } = await import('./app/app.component');
  await yieldToMain();
  await bootstrapApplication(AppQuillo, config);
}

start().catch((error) => console.log('The app could not start', error));
