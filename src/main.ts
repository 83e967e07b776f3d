import { bootstrapApplication } from '@angular/platform-browser';
import { AppConfig } from './app/app-config';
import { appProviders } from './app/app.providers';
import { AppRoot } from './app/app-root/app-root';

// The brand's colours hang off this class, so one style sheet serves both brands.
document.documentElement.classList.add(`brand-${AppConfig.APPLICATION}`);

bootstrapApplication(AppRoot, appProviders).catch((error: unknown) => console.error(error));
