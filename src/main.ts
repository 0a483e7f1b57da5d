/*
 * Calls markPicturesDecorative before bootstrapping the root component, and logs a failed start to
 * the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/core/app.component';
import { markPicturesDecorative } from './app/core/decorative-pictures';

markPicturesDecorative();
bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
