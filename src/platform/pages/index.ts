// The page stack: the browser stack and its host view, page support for the app, app hooks, the fake.
export { createPageStack, APP_TITLE, PAGE_REFUSED_TEXT, PAGE_LOAD_FAILED_TEXT } from './stack'
export type { BrowserPageStack, PageStackOptions, StackEntry } from './stack-types'
export { default as PageHost } from './PageHost.vue'
export { installPageSupport, PAGE_RECORD_KEY } from './plugin'
export { startAppLifecycle } from './app-hooks'
export { createFakePageStack, type FakePageStack } from './fake'
export type { StackPageRecord, BackPressOptions, BackPressHandler } from './record'
export { parsePageUrl, normaliseRoute, pageHash } from './url'
