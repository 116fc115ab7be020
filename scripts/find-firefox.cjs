// Finds the Firefox the second round of browser tests drives: FIREFOX_PATH, or a firefox on PATH.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

// Debian ships the extended-support release as firefox-esr; other systems call it firefox.
const NAMES = ['firefox-esr', 'firefox'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findFirefox() {
  const fromSetting = process.env.FIREFOX_PATH;
  if (fromSetting) {
    if (isExecutable(fromSetting)) return fromSetting;
    throw new Error(`FIREFOX_PATH is set to ${fromSetting}, which is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Firefox found for the browser tests in Firefox. Install it (Debian/Ubuntu: ' +
      '`sudo apt-get install --no-install-recommends firefox-esr`) or set FIREFOX_PATH to the ' +
      'browser executable.',
  );
}

/**
 * Preferences for a quiet headless Firefox on a closed network, with a fake microphone granted
 * without a prompt. Sound keeps Firefox's own rule: it plays once the page has been tapped.
 */
function firefoxPrefs() {
  return {
    'media.navigator.streams.fake': true,
    'media.navigator.permission.disabled': true,
    'browser.shell.checkDefaultBrowser': false,
    'network.captive-portal-service.enabled': false,
    'network.connectivity-service.enabled': false,
    'browser.safebrowsing.update.enabled': false,
  };
}

module.exports = { findFirefox, firefoxPrefs };

if (require.main === module) {
  try {
    console.log(findFirefox());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
