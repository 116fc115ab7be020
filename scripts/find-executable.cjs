// Finds a browser the tests drive: the executable a setting names, or the first of some names on
// PATH; otherwise an error that says how to install one.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `setting`: the environment variable that may name it; `missing`: the message when none is found. */
function findExecutable({ setting, names, missing }) {
  const fromSetting = process.env[setting];
  if (fromSetting) {
    if (isExecutable(fromSetting)) return fromSetting;
    throw new Error(`${setting} is set to ${fromSetting}, which is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(missing);
}

module.exports = { findExecutable };
