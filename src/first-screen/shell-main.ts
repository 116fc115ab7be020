// The script the page runs before the app's: shows the copy of the first screen (see ./shell.ts).
import { showFirstScreen } from './shell';

showFirstScreen(window, Math.floor(Date.now() / 1000));
