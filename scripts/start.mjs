// `npm start`: builds the app for local use and serves it with the API simulator on one port.
//   PORT=8200 npm start       another port (8100 by default)
//   BRAND=forvik npm start    the other brand
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSimServer } from '../sim/server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BRANDS = { quabin: 'local', forvik: 'local,forvik' };

const brand = process.env.BRAND || 'quabin';
const port = Number(process.env.PORT || 8100);
if (!BRANDS[brand]) {
  console.error(`Unknown BRAND "${brand}": use ${Object.keys(BRANDS).join(' or ')}`);
  process.exit(1);
}

// Each brand builds into a folder of its own, so a server already running for the other brand
// keeps serving the files it started with.
const appDir = join(ROOT, 'dist', `local-${brand}`);
const built = await new Promise((done) => {
  const build = spawn('npx', ['ng', 'build', '--configuration', BRANDS[brand], '--output-path', appDir], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  build.on('error', (error) => {
    console.error('The build could not be started:', error.message);
    done(false);
  });
  build.on('exit', (code) => done(code === 0));
});
if (!built) process.exit(1);

let sim;
try {
  sim = await createSimServer({
    appDir: join(appDir, 'browser'),
    port,
  });
} catch (error) {
  console.error(
    error.code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another one` : error.message,
  );
  process.exit(1);
}
console.log(`App running at http://localhost:${sim.port}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await sim.close();
    process.exit(0);
  });
}
