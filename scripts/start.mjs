// `npm start`: builds the app and serves it on a loopback port.
import './require-node.mjs';
import { spawnSync } from 'node:child_process';
import { startServer } from './serve.mjs';

for (const [command, args] of [
  ['npx', ['ng', 'build']],
  ['node', ['scripts/first-screen-shell.mjs']],
]) {
  const build = spawnSync(command, args, { stdio: 'inherit' });
  // `status` is null when the command could not be launched or was ended by a signal. That also
  // counts as a failure here, and `?? 1` gives it a non-zero exit code, so the server never
  // starts.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const port = Number(process.env.PORT ?? 4200);
startServer({ port })
  .then(() =>
    console.log(`\nQuillo Timer is running at http://127.0.0.1:${port}/ (Ctrl+C stops it)`),
  )
  .catch((error) => {
    console.error(`Could not serve on port ${port}: ${error.message}. Set PORT to another port.`);
    process.exit(1);
  });
