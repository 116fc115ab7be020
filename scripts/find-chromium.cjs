// Finds the Chromium the browser tests and benchmarks drive: CHROME_PATH, or a chromium on PATH.
const { findExecutable } = require('./find-executable.cjs');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function findChromium() {
  return findExecutable({
    setting: 'CHROME_PATH',
    names: NAMES,
    missing:
      'No Chromium found for the browser tests. Install it (Debian/Ubuntu: ' +
      '`sudo apt-get install chromium`) or set CHROME_PATH to the browser executable.',
  });
}

/** Flags for a quiet headless Chromium on a closed network with a fake microphone; --no-sandbox only as root. */
function chromiumArgs() {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--autoplay-policy=no-user-gesture-required',
    // A fake microphone, granted without a prompt, for the recording tests.
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

module.exports = { findChromium, chromiumArgs };

if (require.main === module) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
