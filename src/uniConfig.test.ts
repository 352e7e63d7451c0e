/*
 * Checks that the configuration follows the stored environment name and that request addresses are
 * matched against the chosen hosts. Most tests stub the build settings, load a new copy of the
 * module, run initConfig on a memory storage and then read the exports. The committed-settings and
 * live-binding tests use the statically imported copy, which loaded before any stub, so they
 * compare it with its own envConfig or with patterns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@/platform/storage/storage'
import type { KeyValueStorage } from '@/platform/types'
import * as liveConfig from './uniConfig'
import { host as importedHost, initConfig, tokenStorageKey as importedTokenKey, RechargeAmountOptions as importedPresets } from './uniConfig'

type Config = typeof import('./uniConfig')

// Distinct settings per environment, so a test can tell which record was taken.
const SETTINGS: Record<string, string> = {
  VITE_HOST_DEV: 'http://192.168.1.20:8180/api',
  VITE_GAME_HOST_DEV: 'http://192.168.1.20:8230/api',
  VITE_HOST_SIT: 'https://main.sit.example.test/api',
  VITE_GAME_HOST_SIT: 'https://game.sit.example.test/api/',
  VITE_HOST_PROD: 'https://main.example.test/api',
  VITE_GAME_HOST_PROD: 'https://game.example.test/api',
  VITE_VERSION_CODE_DEV: '11111111111111111111111111111111',
  VITE_VERSION_CODE_SIT: 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
  VITE_VERSION_CODE_PROD: 'ffffffffffffffffffffffffffffffff',
  VITE_MP_ID_SIT: 'wx-test-id',
  VITE_MP_ID_PROD: 'wx-prod-id',
  VITE_MP_SERVICE_ID_SIT: 'gh_test',
  VITE_MP_SERVICE_ID_PROD: 'gh_prod',
  VITE_STATIC_HOST: 'https://static.example.test/',
}

/**
 * The order matters: the module computes its exports while loading, so the stubs must be in place
 * first, and without resetModules the import would return the cached copy. Each call gives a
 * separate instance, so running initConfig on it leaves the statically imported one alone.
 */
async function freshConfig(): Promise<Config> {
  for (const [k, v] of Object.entries(SETTINGS)) vi.stubEnv(k, v)
  vi.resetModules()
  return import('./uniConfig')
}

/**
 * Undefined leaves the key unset, while an empty string is really stored; the "absent" and "empty"
 * rows below depend on that difference.
 */
function storageWith(value?: unknown): KeyValueStorage {
  const s = createMemoryStorage()
  if (value !== undefined) s.set('storage-env', value)
  return s
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('choosing the environment from "storage-env"', () => {
  it.each([
    ['absent', undefined, 'prod'],
    ['empty', '', 'prod'],
    ['"prod"', 'prod', 'prod'],
    ['"sit"', 'sit', 'sit'],
    ['"dev"', 'dev', 'dev'],
    ['"SIT" (case matters)', 'SIT', 'prod'],
    ['"default"', 'default', 'prod'],
    ['garbage', 'staging!', 'prod'],
    ['a number', 1, 'prod'],
    ['a record', { env: 'sit' }, 'prod'],
  ])('%s gives %s', async (_name, stored, expected) => {
    const cfg = await freshConfig()
    expect(cfg.initConfig(storageWith(stored), 1000)).toBe(expected)
    // Read through the namespace object after initConfig; a value destructured before the call
    // would still be the "prod" one.
    expect(cfg.storageEnv).toBe(expected)
    expect(cfg.tokenStorageKey).toBe(`token_${expected}`)
  })

  it('uses "prod" when the storage cannot be read', async () => {
    const cfg = await freshConfig()
    // The later `get` overrides the spread one and throws, which takes initConfig through its
    // catch branch, where the stored value becomes an empty string.
    const broken = { ...createMemoryStorage(), get: () => { throw new Error('denied') } } as KeyValueStorage
    expect(cfg.initConfig(broken, 1)).toBe('prod')
  })

  it('holds the "prod" values before the configuration is fixed', async () => {
    const cfg = await freshConfig()
    expect(cfg.storageEnv).toBe('prod')
    expect(cfg.host).toBe('https://main.example.test/api')
    expect(cfg.tokenStorageKey).toBe('token_prod')
    expect(cfg.RechargeAmountOptions[0]).toBe(10)
  })
})

describe('values fixed from the chosen environment', () => {
  it('"sit" takes the test hosts, the test build code, "token_sit" and the test presets', async () => {
    const cfg = await freshConfig()
    cfg.initConfig(storageWith('sit'), 1000)
    expect(cfg.host).toBe('https://main.sit.example.test/api')
    // The stubbed game host for "sit" ends in "/api/", so this also checks that the trailing slash
    // is dropped.
    expect(cfg.host_luck_pack).toBe('https://game.sit.example.test/api')
    expect(cfg.host_any_door).toBe(cfg.host_luck_pack)
    expect(cfg.VersionCode).toBe('aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa')
    expect(cfg.miniProgramId).toBe('wx-test-id')
    expect(cfg.miniProgramOID).toBe('gh_test')
    expect(cfg.tokenStorageKey).toBe('token_sit')
    expect(cfg.RechargeAmountOptions).toEqual([0.01, 0.1, 1, 10, 50, 100, 200, 500, 1000])
    expect(cfg.wgtDownloadUrl).toBe('https://static.example.test/static/sdk/com.pelluna.app.wgt?code=aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa')
  })

  it('a fresh install runs against "prod" with the six prod presets', async () => {
    const cfg = await freshConfig()
    cfg.initConfig(storageWith(), 1000)
    expect(cfg.host).toBe('https://main.example.test/api')
    expect(cfg.host_luck_pack).toBe('https://game.example.test/api')
    expect(cfg.VersionCode).toBe('ffffffffffffffffffffffffffffffff')
    expect(cfg.RechargeAmountOptions).toEqual([10, 50, 100, 200, 500, 1000])
  })

  it('"dev" and "sit" share the mini-program ids when their settings say so', async () => {
    // SETTINGS has no VITE_MP_ID_DEV, so freshConfig does not overwrite this stub; it must be set
    // before the module loads.
    vi.stubEnv('VITE_MP_ID_DEV', 'wx-test-id')
    const cfg = await freshConfig()
    expect(cfg.envConfig.dev.miniProgramId).toBe(cfg.envConfig.sit.miniProgramId)
  })

  it('keeps the "&t=" of the Android package for the whole run', async () => {
    vi.useFakeTimers()
    try {
      const cfg = await freshConfig()
      cfg.initConfig(storageWith('sit'), 1715150000000)
      const first = cfg.apkDownloadUrl
      // Fake timers move Date as well, so an address built from the clock on each read would
      // differ after this minute.
      vi.advanceTimersByTime(60_000)
      expect(cfg.apkDownloadUrl).toBe(first)
      expect(first).toBe(
        'https://static.example.test/static/sdk/com.pelluna.app.apk?code=aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa&t=1715150000000',
      )
    } finally {
      // In a finally block because the file's afterEach only undoes the env stubs; a failed
      // assertion would otherwise leave fake timers on for later tests.
      vi.useRealTimers()
    }
  })
})

describe('the committed settings', () => {
  it.each(['dev', 'sit', 'prod'] as const)('%s: hosts end in "/api", build code is 32 lowercase hex digits', (name) => {
    const rec = liveConfig.envConfig[name]
    // The end anchor rejects a trailing slash, which matters because isAppHost appends "/" or "?"
    // to the host itself.
    for (const h of [rec.host, rec.host_luck_pack, rec.host_any_door]) expect(h).toMatch(/^https?:\/\/[^/]+.*\/api$/)
    expect(rec.host_any_door).toBe(rec.host_luck_pack)
    expect(rec.VersionCode).toMatch(/^[0-9a-f]{32}$/)
  })

  it('names the registration channel and the app-wide addresses', () => {
    expect(liveConfig.registerChannel).toBe('huawei')
    expect(liveConfig.cloud_bucket_host).not.toMatch(/\/$/)
    expect(liveConfig.loginAppId).toBe(import.meta.env.VITE_LOGIN_APP_ID)
    expect(liveConfig.univerifyStyle.privacyTerms.privacyItems[0]).toEqual({ url: liveConfig.privacyUrl, title: 'Pelluna的隐私协议' })
  })
})

describe('live bindings', () => {
  let storage: KeyValueStorage
  beforeEach(() => {
    storage = createMemoryStorage()
  })
  afterEach(() => {
    // These tests change the copy shared by the whole file; an empty storage puts it back to
    // "prod".
    initConfig(createMemoryStorage())
  })

  it('importers read the values that initConfig fixed', () => {
    storage.set('storage-env', 'sit')
    initConfig(storage, 5)
    expect(importedHost).toBe(liveConfig.envConfig.sit.host)
    expect(importedTokenKey).toBe('token_sit')
    // The first preset is 0.01 for "sit" but 10 for "prod", so an importer holding the load-time
    // array would fail here.
    expect(importedPresets[0]).toBe(0.01)
    expect(liveConfig.VersionCode).toBe(liveConfig.envConfig.sit.VersionCode)
  })
})

describe('isAppHost', () => {
  // A host matches when the address equals it or continues with "/" or "?". "/apiary/x" begins
  // with the same text as "/api", but the next character is "a", so it is refused.
  it.each([
    ['https://main.example.test/api/user/info', true],
    ['https://game.example.test/api/luck_pack/play', true],
    ['https://main.example.test/api', true],
    ['https://main.example.test/apiary/x', false],
    ['https://main.example.test.evil.test/api/user/info', false],
    ['https://elsewhere.test/api/user/info', false],
    ['/user/info', false],
  ])('%s -> %s', async (url, expected) => {
    const cfg = await freshConfig()
    cfg.initConfig(storageWith(), 1)
    expect(cfg.isAppHost(url)).toBe(expected)
  })
})
