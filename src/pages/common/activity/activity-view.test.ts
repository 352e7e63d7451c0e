/*
 * Checks the pure helpers behind the activity pages without mounting a page. Tables of input and
 * exact result cover the masked names, the state and title read from a details reply, and the
 * share picture. The date case runs on a fake clock, which its group puts back afterwards so that
 * no later case sees the year 2030.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { activityDate, activityTitle, cutName, readDetails, sharePicture } from './activity-view'
import { getCloudImageUrl } from '@/common/uni'

describe('cutName', () => {
  it.each([
    ['王芳', '王***芳'],
    ['欧阳娜娜', '欧***娜'],
    ['李', '李'],
    ['', ''],
    ['🐱喵', '🐱***喵'],
    ['a👨‍👩‍👧b', 'a***b'],
    [null, ''],
    [1234, '1***4'],
  ])('%j shows as %j', (name, shown) => {
    // The family emoji is several code points, but all lie between "a" and "b", so they vanish
    // into the stars. The number 1234 goes through String first.
    expect(cutName(name)).toBe(shown)
  })
})

describe('reading a details reply', () => {
  it.each([
    ['code 0 with data', { data: { code: 0, data: { info: {} } } }, 'running'],
    ['code 50010', { data: { code: 50010, desc: '活动已结束' } }, 'out'],
    ['another code', { data: { code: 1, desc: '活动不存在' } }, 'error'],
    ['a transport failure', { data: { code: -1, errMsg: 'request:fail' } }, 'error'],
    ['code 0 without data', { data: { code: 0 } }, 'error'],
  ])('%s leaves the page %s', (_, res, state) => {
    // The cast lets incomplete replies past the type check. Code 0 alone is not enough: without a
    // record in `data` the result is "error".
    expect(readDetails(res as never).state).toBe(state)
  })

  it.each([
    [{ title: '夏日', name: '名' }, '夏日'],
    [{ title: '', name: '名' }, '名'],
    [{ title: ' ', name: '' }, 'Pelluna'],
    [undefined, 'Pelluna'],
  ])('the title of %j is %s', (info, title) => {
    expect(activityTitle(info)).toBe(title)
  })
})

describe('dates and the share picture', () => {
  afterEach(() => vi.useRealTimers())

  it('formats unix seconds in local time; a missing or broken time stands for now', () => {
    vi.useFakeTimers({ now: new Date(2030, 4, 6, 12, 0, 0) })
    // Built from local date parts, so the texts below hold in whatever time zone the tests run.
    const t = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000
    expect(activityDate(t, 'YYYY/MM/DD')).toBe('2026/01/02')
    expect(activityDate(t, 'YYYY年MM月DD日')).toBe('2026年01月02日')
    expect(activityDate(t, 'YYYY-MM-DD HH:mm:ss')).toBe('2026-01-02 03:04:05')
    // Months count from zero, so the fake clock's month 4 is May and each unusable time gives
    // 2030/05/06.
    for (const bad of [undefined, null, '', 'soon', Number.NaN]) expect(activityDate(bad, 'YYYY/MM/DD')).toBe('2030/05/06')
  })

  it.each([
    ['the first cover picture', 'img/a.svg|img/b.svg', '{"htmlContent":"","imageList":[{"url":"img/c.svg"}]}', getCloudImageUrl('img/a.svg')],
    ['else the content\'s first picture', '', '{"htmlContent":"<p>x</p>","imageList":[{"url":"img/c.svg"}]}', getCloudImageUrl('img/c.svg')],
    ['else none', '', '<p>{plain html}</p>', ''],
  ])('a share card takes %s', (_, cover, content, picture) => {
    expect(sharePicture(cover, content)).toBe(picture)
  })
})
