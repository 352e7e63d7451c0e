// The one platform object: created once at start (or as a fake in tests) and reached through
// `getPlatform()` or the injected "platform" key.
import type { App } from 'vue'
import type { Platform } from './types'

export * from './types'

let current: Platform | null = null

export function setPlatform(platform: Platform | null): void {
  current = platform
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function hasPlatform(): boolean {
  return current !== null
}

export const PLATFORM_KEY = 'platform'

/** Makes the platform the app-wide one and provides it to every component as `$platform`. */
export function installPlatform(app: App, platform: Platform): void {
  setPlatform(platform)
  app.provide(PLATFORM_KEY, platform)
  app.config.globalProperties.$platform = platform
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $platform: Platform
  }
}
