// The loopback port the browser tests serve the app on: E2E_PORT, or a free port picked once.
const { spawnSync } = require('node:child_process');

// Asks the system for a port no one listens on, then lets it go for the test server to take.
const PROBE = `
const server = require('node:net').createServer();
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(String(server.address().port));
  server.close();
});`;

function parsePort(text, where) {
  const port = Number(text);
  if (!/^\d+$/.test(String(text).trim()) || port < 1 || port > 65535) {
    throw new Error(`${where} must be a port number from 1 to 65535, not ${JSON.stringify(text)}.`);
  }
  return port;
}

function e2ePort() {
  const given = process.env.E2E_PORT;
  if (given !== undefined && given !== '') return parsePort(given, 'E2E_PORT');
  const probe = spawnSync(process.execPath, ['-e', PROBE], { encoding: 'utf8' });
  if (probe.status !== 0) throw new Error(`No free port found: ${probe.stderr.trim()}`);
  const port = parsePort(probe.stdout, 'The free port found');
  // The test workers load the configuration again; they inherit this and agree on the port.
  process.env.E2E_PORT = String(port);
  return port;
}

module.exports = { e2ePort, parsePort };
