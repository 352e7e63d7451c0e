// Injection key of the page record that a page and every component inside it see as `$page`.
import type { InjectionKey } from 'vue'
import type { StackPageRecord } from './record'

export const PAGE_RECORD_KEY: InjectionKey<StackPageRecord> = Symbol('page-record')
