// Finds the Chromium the browser tests drive: CHROMIUM_PATH when set, else /usr/bin/chromium, else the
// first chromium on PATH. Playwright's own browser downloads are not used.
import { accessSync, constants } from 'node:fs'
import path from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The Chromium executable, or null when none is found. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  if (executable('/usr/bin/chromium')) return '/usr/bin/chromium'
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    for (const name of NAMES) {
      const file = path.join(dir, name)
      if (executable(file)) return file
    }
  }
  return null
}

export const MISSING_CHROMIUM =
  'Chromium not found: install it (Debian: "apt-get install -y chromium", which .ci/run does when it is missing) ' +
  'or set CHROMIUM_PATH to its executable.'
