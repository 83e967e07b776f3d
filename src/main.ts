import { bootstrapApplication } from '@angular/platform-browser';
import { AppConfig } from './config/app-config';
import { appProviders } from './app/app.providers';
import { AppRoot } from './app/app-root/app-root';
import { SERVER } from './config/server';

// The brand's colours hang off this class, so one style sheet serves both brands.
document.documentElement.classList.add(`brand-${AppConfig.APPLICATION}`);
// The browser's tab shows the brand's icon; a page that names none makes it ask for /favicon.ico.
const icon = document.createElement('link');
icon.rel = 'icon';
icon.type = 'image/png';
icon.href = `assets/icon/${AppConfig.APPLICATION}_icon.png`;
document.head.appendChild(icon);

bootstrapApplication(AppRoot, appProviders)
  .then((app) => {
    // Development and test builds hand the root screen to the end-to-end tests, which reach
    // through it the handlers that no control calls (the printer set-up).
    if (!SERVER.PRODUCTION) Object.assign(window, { appRoot: app.components[0]?.instance as unknown });
  })
  .catch((error: unknown) => console.error(error));
