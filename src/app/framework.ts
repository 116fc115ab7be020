/**
 * The framework's start, loaded as a step of its own at start-up (with the framework's core,
 * run before the app's own code needs it).
 */
export { bootstrapApplication } from '@angular/platform-browser';
