import { AppConfig } from '../config/app-config';

/**
 * Builds something as the build of another brand would: AppConfig names the brand
 * `application` while `build` runs, then this build's brand again. Screens read the brand
 * into their fields when they are constructed.
 */
export function asBrand<T>(application: string, build: () => T): T {
  const config = AppConfig as { APPLICATION: string };
  const own = config.APPLICATION;
  config.APPLICATION = application;
  try {
    return build();
  } finally {
    config.APPLICATION = own;
  }
}
