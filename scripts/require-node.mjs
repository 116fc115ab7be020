// The project's scripts run on Node 24 LTS (or 22 from 22.22.3, as Angular asks: package.json's
// engines). `npm install` brings Node 24 as a dev dependency and npm puts it first on the scripts'
// PATH, so this stops only when the install has not run, or ran without it.
const [major, minor, patch] = process.versions.node.split('.').map(Number);
const supported =
  major >= 26 ||
  (major === 24 && minor >= 15) ||
  (major === 22 && (minor > 22 || (minor === 22 && patch >= 3)));
if (!supported) {
  console.error(
    `Quillo Timer's scripts need Node 24 LTS (or 22.22.3 and later); this is Node ${process.versions.node}.\n` +
      'Run `npm install` first: it installs Node 24 for the project (node_modules/.bin/node), ' +
      'which `npm start`, `npm test` and `npm run bench` then use.',
  );
  process.exit(1);
}
