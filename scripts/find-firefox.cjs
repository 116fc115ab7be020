// Finds the Firefox the second round of browser tests drives: FIREFOX_PATH, or a firefox on PATH.
const { findExecutable } = require('./find-executable.cjs');

// Debian ships the extended-support release as firefox-esr; other systems call it firefox.
const NAMES = ['firefox-esr', 'firefox'];

function findFirefox() {
  return findExecutable({
    setting: 'FIREFOX_PATH',
    names: NAMES,
    missing:
      'No Firefox found for the browser tests in Firefox. Install it (Debian/Ubuntu: ' +
      '`sudo apt-get install --no-install-recommends firefox-esr`) or set FIREFOX_PATH to the ' +
      'browser executable.',
  });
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
