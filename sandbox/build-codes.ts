// The build codes the sandbox takes as "Version-Code": those the app's environments are configured
// with (the VITE_VERSION_CODE_* settings, from the process environment or the committed .env file).
// A build sending any other code, however well formed, is refused as the real server would.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const NAMES = ['VITE_VERSION_CODE_DEV', 'VITE_VERSION_CODE_SIT', 'VITE_VERSION_CODE_PROD'] as const

/** Settings of a dotenv text ("KEY=value" lines; # comments). */
export function parseDotenv(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m && !line.trimStart().startsWith('#')) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2')
  }
  return out
}

function committedSettings(): Record<string, string> {
  try {
    return parseDotenv(readFileSync(fileURLToPath(new URL('../.env', import.meta.url)), 'utf8'))
  } catch {
    return {}
  }
}

/** The configured build codes, lower case; the process environment wins over the committed file. */
export function configuredBuildCodes(env: Record<string, string | undefined> = process.env): Set<string> {
  const file = committedSettings()
  const codes = new Set<string>()
  for (const name of NAMES) {
    const code = (env[name] ?? file[name] ?? '').trim().toLowerCase()
    if (code) codes.add(code)
  }
  return codes
}
