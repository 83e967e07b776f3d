// A production build must talk to its server over https: refuse to build otherwise.
import { readFileSync } from 'node:fs';

const file = new URL('../src/app/settings/server.production.ts', import.meta.url);
const match = /ADDRESS:\s*'([^']*)'/.exec(readFileSync(file, 'utf8'));
if (!match || !/^https:\/\/[^/\s]+/.test(match[1])) {
  console.error(
    `The production server address must be an https address (src/app/settings/server.production.ts): ${match?.[1] ?? 'not found'}`,
  );
  process.exit(1);
}
