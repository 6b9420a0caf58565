/*
 * Runs the message-screen helpers against fixed clocks and a simulated phone, mostly as tables
 * whose rows sit on the boundaries where a result changes. Each test that depends on the present
 * time freezes the clock first and then calls the helper, since the helpers read the current time
 * themselves. The prompt and album tests go through the platform layer instead: they call the
 * helper, then read what reached the screen, the permission page, the album and the file store
 * from phone().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { phone } from '@/test/phone'
import { pushIconHost } from '@/config'
import {
  JurisdictionFun, Timeinterval, constellations, countAge, dateTime, dateTimes, dynamicDateTime, getAge, getDateDiff,
  imgWatermark, nubMatrixing, phoneFlit, regMsg, systemMsgFilt, systemMsgImgFilt, systemMsgNameFilt, systemMsgidFilt,
  videoWatermark, zodiacc,
} from './myfun'
import myFun from './myfun'

/**
 * Takes the month as 1 to 12 and builds a local time, because the labels are formatted in local
 * time too; the expected hours therefore hold in whatever zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()
const SEC = 1000
const DAY = 86_400_000

// Without this a frozen clock would leak into the next test.
afterEach(() => vi.useRealTimers())

describe('chat time labels', () => {
  // Each row is the time, the present moment and the label. 29 February seen on 1 March gets a
  // plain date because 昨天 is given only within one month. The two spaces between date and hour are
  // part of the label.
  it.each([
    ['today', at(2024, 3, 10, 9, 5), at(2024, 3, 10, 18, 0), '09:05'],
    ['yesterday in the same month', at(2024, 3, 9, 21, 30), at(2024, 3, 10, 8, 0), '昨天 21:30'],
    ['earlier this year', at(2024, 3, 2, 8, 0), at(2024, 3, 10, 8, 0), '3月2日  08:00'],
    ['last day of the previous month seen on the 1st', at(2024, 2, 29, 23, 0), at(2024, 3, 1, 8, 0), '2月29日  23:00'],
    ['an earlier year', at(2019, 11, 9, 10, 0), at(2024, 3, 10, 8, 0), '2019年11月9日'],
    ['a later year', at(2025, 1, 2, 10, 0), at(2024, 3, 10, 8, 0), '2025年1月2日'],
  ])('dateTime: %s', (_case, time, now, label) => {
    vi.useFakeTimers({ now })
    expect(dateTime(time)).toBe(label)
    // A text of digits only is read as milliseconds, so it must give the same label as the number.
    expect(dateTime(String(time))).toBe(label)
  })

  it('dateTimes adds the time in other years after a slash', () => {
    vi.useFakeTimers({ now: at(2024, 3, 10) })
    expect(dateTimes(at(2019, 11, 9, 7, 3))).toBe('2019年11月9日/ 07:03')
    expect(dateTimes(at(2024, 3, 2, 8, 0))).toBe('3月2日  08:00')
  })

  it('an unreadable time gives no label instead of "NaN"', () => {
    expect(dateTime('not a time')).toBe('')
    expect(getDateDiff(undefined)).toBe('')
  })

  // The limits are strict: exactly 60 seconds is still 刚刚, and 90 seconds floors to one minute. 8
  // days is one whole week, 31 days one month of 30 days, and 100 days passes the 90-day limit and
  // prints the full date. A time in the future also reads 刚刚.
  it.each([
    [-5 * SEC, '刚刚'],
    [60 * SEC, '刚刚'],
    [90 * SEC, '1分钟前'],
    [2 * 3_600_000 + 1, '2小时前'],
    [DAY + 1, '1天前'],
    [8 * DAY, '1周前'],
    [31 * DAY, '1月前'],
    [100 * DAY, 'full'],
  ])('getDateDiff %i ms ago gives %s', (ago, label) => {
    const now = at(2024, 6, 15, 12, 0, 0)
    vi.useFakeTimers({ now })
    expect(getDateDiff(now - ago)).toBe(label === 'full' ? '2024-03-07 12:00:00' : label)
  })

  // A future time and one older than a week share the label 3天前. In between, whole days count: 2
  // and 3 give N天内, while 4 falls back to 3天前.
  it.each([
    [-SEC, '3天前'],
    [8 * DAY, '3天前'],
    [2 * DAY + 1, '2天内'],
    [3 * DAY + 1, '3天内'],
    [4 * DAY, '3天前'],
    [5 * 60_000 + 1, '5分钟前'],
    [10 * SEC, '刚刚'],
  ])('dynamicDateTime %i ms ago gives %s', (ago, label) => {
    const now = at(2024, 6, 15, 12)
    vi.useFakeTimers({ now })
    expect(dynamicDateTime(now - ago)).toBe(label)
  })

  it('Timeinterval labels b only when a is more than five minutes later', () => {
    vi.useFakeTimers({ now: at(2024, 6, 15, 12) })
    const b = at(2024, 6, 15, 9, 0)
    // One millisecond past 300,000 is enough for a label, and exactly 300,000 is not. The label
    // shows b, the earlier time.
    expect(Timeinterval(b + 300_001, b)).toBe('09:00')
    expect(Timeinterval(b + 300_000, b)).toBe('')
  })
})

describe('ages and signs', () => {
  // Only the years are subtracted: 2024 - 1990 = 34, whatever the month and day. An empty birthday
  // gives undefined, not 0.
  it.each([
    ['2024-05-01', 0],
    ['1990-12-31', 34],
    ['', undefined],
  ])('getAge(%s) in 2024 is %s', (birthday, age) => {
    vi.useFakeTimers({ now: at(2024, 1, 2) })
    expect(getAge(birthday)).toBe(age)
  })

  // The day counts only when the year difference is exactly 18 and the month is the same, so 30
  // May 2006 passes although 30 is greater than 15. Parts given as text are converted to numbers
  // first.
  it.each([
    [[2006, 6, 15], true], // eighteenth birthday today
    [[2006, 6, 16], false],
    [[2006, 5, 30], true],
    [['2006', '7', '1'], false],
    [[2005, 12, 31], true],
  ])('countAge(%j) on 2024-06-15 is %s', (date, adult) => {
    vi.useFakeTimers({ now: at(2024, 6, 15, 10) })
    expect(countAge(date)).toBe(adult)
  })

  // The animal is picked by year % 12: 1992 leaves 0 for 猴, 2000 leaves 8 for 龙. A year without
  // four digits gives false.
  it.each([
    ['1992-03-01', '猴'],
    ['2000-01-01', '龙'],
    ['99-01-01', false],
  ])('zodiacc(%s) = %s', (b, z) => expect(zodiacc(b)).toBe(z))

  // Pairs around a change day: 19 January is still 魔羯 and the 20th is already 水瓶. From 22 December
  // the result wraps round to 魔羯.
  it.each([
    ['1990-01-19', '魔羯'],
    ['1990-01-20', '水瓶'],
    ['1990-03-21', '牡羊'],
    ['1990-12-22', '魔羯'],
    ['1990-12-21', '射手'],
  ])('constellations(%s) = %s', (b, s) => expect(constellations(b)).toBe(s))
})

describe('texts and numbers', () => {
  // Up to four digits the number itself comes back, not a text. Whole quotients drop the decimals
  // (50000 / 10000 gives 5w), others keep two places, so 1.2 becomes 1.20. Nine digits give the
  // empty text.
  it.each([
    [9999, 9999],
    [50000, '5w'],
    [12345, '1.23w'],
    [12_000_000, '1.20千万'],
    [123_456_789, ''],
    [7, 7],
  ])('nubMatrixing(%i) = %s', (n, out) => expect(nubMatrixing(n)).toBe(out))

  // The emoji image with its alt text, the tags and the outer spaces are not counted; five
  // remaining characters are not enough, six are.
  it.each([
    ['<p><img src="file://static_path/a.png" alt="[微笑]">abcde</p>', false],
    ['<p><img src="file://static_path/a.png" alt="[微笑]">abcdef</p>', true],
    ['<p>  ab<br>cde  </p>', false],
  ])('regMsg(%s) = %s', (m, out) => expect(regMsg(m)).toBe(out))

  it('phoneFlit hides the middle four digits', () => {
    expect(phoneFlit('13812345678')).toBe('138****5678')
  })
})

describe('push categories', () => {
  // A room turns the id into -5 for family, paid and system notices, but not for friend, gift or
  // recommendation ones. An empty room id counts as no room, and unlisted types fall back to
  // SYSTEM.
  it.each([
    // type, room id, category, conversation, title
    ['FRIEND_APPLY', 'r1', 'APPLYFRIEND', -3, '好友申请'],
    ['INVITE_FAMILY', 'r1', 'FAMILY', -5, '直播违规消息'],
    ['INVITE_FAMILY', '', 'FAMILY', -6, '家族消息'],
    ['PAID_NOTICE', undefined, 'PAID_NOTICE', -8, '支付消息'],
    ['PAID_NOTICE', 'r1', 'PAID_NOTICE', -5, '直播违规消息'],
    ['VIDEO_PUSH_ATTENTION', undefined, 'ATTENTION', -1, '朋友消息'],
    ['RECEIVE_GIFTS', 'r1', 'VIDEO', -1, '朋友消息'],
    ['RECOMMEND_PEOPLE', 'r1', 'RECOMMEND', -4, '推荐消息'],
    ['FRIEND_ONLINE', undefined, 'FRIEND_ONLINE', -9, '用户上线消息'],
    ['SYSTEM', undefined, 'SYSTEM', 0, '系统消息'],
    ['COLLECT_NOTICE', undefined, 'SYSTEM', 0, '系统消息'],
    ['', undefined, 'SYSTEM', 0, '系统消息'],
    ['SYSTEM', 'r1', 'SYSTEM', -5, '直播违规消息'],
  ])('%s with room %s: %s, %i, %s', (type, room, name, id, title) => {
    // The category name stays that of the notice type even where the room changes the id and
    // title.
    expect(systemMsgFilt(type, room)).toBe(name)
    expect(systemMsgidFilt(type, room)).toBe(id)
    expect(systemMsgNameFilt(type, room)).toBe(title)
  })

  it('icons come from the push asset host', () => {
    expect(systemMsgImgFilt('INVITE_FAMILY', 'r1')).toBe(`${pushIconHost}/static/Matchmaker/shenhess.png`)
    expect(systemMsgImgFilt('FRIEND_APPLY')).toBe(`${pushIconHost}/static/Matchmaker/friend_.png`)
  })
})

describe('permission prompt', () => {
  it('$myFun holds only the prompt', () => {
    expect(Object.keys(myFun)).toEqual(['JurisdictionFun'])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('confirming (%s) opens the system settings %i times', (confirm, opened) => {
    JurisdictionFun('相册')
    const [modal] = phone().screen.records.modals
    expect(modal).toMatchObject({
      title: '无法访问相册权限',
      content: '当前无相册访问权限，建议前往系统设置，允许应用相册权限',
      confirmText: '前往系统设置',
    })
    // Nothing opens until the modal is answered; this answer drives the success callback.
    phone().screen.answerModal(confirm)
    expect(phone().permission.settingsOpened).toBe(opened)
    // JurisdictionFun stores nothing itself, so this flag has to come from the platform call that
    // opens the settings.
    expect(platform.storage.get('isOpenAuth') === true).toBe(confirm)
  })
})

describe('saving to the album', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo='
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))

  it('writes the picture as _doc/<ms>.png and saves that file to the album', async () => {
    // Only Date is faked: the file name becomes predictable while real timers keep running for the
    // awaited calls.
    vi.useFakeTimers({ now: 1_700_000_000_123, toFake: ['Date'] })
    await expect(imgWatermark(PNG)).resolves.toBe('图片保存成功')
    expect(phone().media.album).toEqual([{ kind: 'image', path: '_doc/1700000000123.png' }])
    // The file store takes the name without _doc/, whereas the album gets the path with it.
    expect(await platform.fs.readFile('1700000000123.png')).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // A saved picture raises no toast here; the caller receives the text to show.
    expect(phone().screen.records.toasts).toEqual([])
  })

  // The first row fails while decoding, before a file is written; the second fails after the
  // write, at the album. Both must end in the same toast and rejection.
  it.each([
    ['data that is not base64', 'data:image/png;base64,%%%', null],
    ['a refused album save', PNG, { errMsg: 'saveImageToAlbum:fail auth denied' }],
  ])('%s shows "图片保存失败" and fails', async (_c, data, saveError) => {
    phone().media.saveError = saveError
    await expect(imgWatermark(data)).rejects.toBe('图片保存失败')
    expect(phone().screen.records.toasts.map((t) => t.title)).toEqual(['图片保存失败'])
  })

  it('a video without .mp4 is renamed beside itself before the album save', async () => {
    await platform.fs.writeFile('v/clip', new Uint8Array([1, 2]))
    await expect(videoWatermark('_doc/v/clip')).resolves.toBe('保存成功')
    const [{ path }] = phone().media.album
    // The random part is written in base 5, hence only the digits 0 to 4.
    expect(path).toMatch(/^_doc\/v\/clip[0-4]+\.mp4$/)
    // The renaming is a copy followed by a removal, so the old file must be gone.
    expect(await platform.fs.exists('v/clip')).toBe(false)
    expect(phone().screen.records.toasts.map((t) => t.title)).toEqual(['视频保存成功'])
  })
})
