// Debian's chromium, driven by playwright-core: where to find it and how to start it.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROME_PATH, else the chromium on PATH, else Debian's. */
export function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

/** A headless chromium with the usual flags and any extra ones. */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: chromePath(),
    args: [...LAUNCH_ARGS, ...extraArgs],
    headless: true,
  });
}
