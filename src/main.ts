/*
 * Starts the app with its root component and logs a failed start.
 */
import { bootstrapApplication } from '@angular-browser-start';
import { appConfig } from './app/app.config';
import { AppRootComponent } from './app/app-root';

bootstrapApplication(AppRootComponent, appConfig).catch((err) => console.error(err));
