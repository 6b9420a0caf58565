import { describe, expect, it } from 'vitest'
import {
  applyHandover, areaChanged, avatars, checkOutcome, contactAvatars, dateKey, perfectCount, promptPositions,
  isOperatingAgent, splitTime, tilesOf, unlockButton,
} from './logic'
import type { MarriageUserInfo } from '@/utils/common/profile'

const seq = (...values: number[]) => {
  let i = 0
  return () => values[i++ % values.length]
}

describe('in-list prompt positions', () => {
  it.each<[string, number, () => number, { randomIndex?: number; randomIndex1?: number }]>([
    ['one card: both at 1, where no card stands', 1, seq(0.5), { randomIndex: 1, randomIndex1: 1 }],
    ['two cards: only the first prompt, after the second card', 2, seq(0.99), { randomIndex: 1, randomIndex1: undefined }],
    ['three cards: two different positions, never 0', 3, seq(0, 0, 0.9), { randomIndex: 1, randomIndex1: 2 }],
    ['a draw of 1.0 stays in range', 5, seq(0.9999, 0), { randomIndex: 4, randomIndex1: 1 }],
  ])('%s', (_w, n, random, want) => {
    expect(promptPositions(n, {}, random)).toEqual(want)
  })

  it('an empty list keeps the positions it had', () => {
    expect(promptPositions(0, { randomIndex: 3, randomIndex1: 2 })).toEqual({ randomIndex: 3, randomIndex1: 2 })
  })

  it('over many draws the two differ and stay between 1 and n − 1', () => {
    for (let k = 0; k < 200; k++) {
      const { randomIndex: a, randomIndex1: b } = promptPositions(4, {})
      expect(a).not.toBe(b)
      for (const v of [a!, b!]) expect(v >= 1 && v <= 3).toBe(true)
    }
  })
})

const card = (userId: number, over: Partial<MarriageUserInfo> = {}): MarriageUserInfo => ({ userId, isUnlock: false, isCollect: false, ...over })

describe('hand-over keys on the cards', () => {
  const list = [card(1), card(2), card(3)]
  it.each<[string, Parameters<typeof applyHandover>[1], Array<Partial<MarriageUserInfo>>]>([
    ['a blacklisted user leaves', { shield: [2, '3'] }, [{ userId: 1 }]],
    ['an unlock elsewhere copies the contact', { infoUnlock: [{ userId: '2', isUnlock: true, login: '139', wechatNo: 'wx', isSame: false }] },
      [{ userId: 1, isUnlock: false }, { userId: 2, isUnlock: true, login: '139', wechatNo: 'wx', isSame: false }, { userId: 3 }]],
    ['a favourite elsewhere', { isCollect: [{ userId: 3, isCollect: true }, { userId: 99, isCollect: true }] }, [{ userId: 1 }, { userId: 2 }, { userId: 3, isCollect: true }]],
    ['all three at once', { shield: [1], infoUnlock: [{ userId: 2, isUnlock: true }], isCollect: [{ userId: 2, isCollect: true }] }, [{ userId: 2, isUnlock: true, isCollect: true }, { userId: 3 }]],
  ])('%s', (_w, h, want) => {
    const out = applyHandover(list, h)
    expect(out).toHaveLength(want.length)
    want.forEach((w, i) => expect(out[i]).toMatchObject(w))
    expect(list[1].isUnlock).toBe(false)
  })
})

describe('completeness', () => {
  it.each<[Parameters<typeof perfectCount>[0], number, string[]]>([
    [{}, 0, ['完善更多资料', '上传孩子照片', '完善择偶条件']],
    [{ isAllInfo: false, isAllAlbum: true, isAllSpouse: false }, 2, ['完善更多资料', '完善择偶条件']],
    [{ isAllInfo: true, isAllAlbum: true, isAllSpouse: true }, 0, []],
  ])('%o: %i missing', (p, n, titles) => {
    expect(perfectCount(p)).toBe(n)
    expect(tilesOf(p).map((t) => t.title)).toEqual(titles)
  })
})

describe('photo and registration check', () => {
  const complete = { homeProv: '浙江省', homeCity: '杭州市', homeArea: '西湖区', height: 170, education: 'MASTER', spouseIncomeMin: 0, spouseIncomeMax: 5000 }
  it.each<[string, 'info' | 'img', Record<string, unknown>, string]>([
    ['no face photo', 'info', { ...complete }, 'photo'],
    ['a face photo under review', 'info', { ...complete, verifyImg: 'x', faceValue: 2 }, 'photo'],
    ['a passed photo, details missing', 'info', { ...complete, verifyImg: 'x', faceValue: 1, height: '' }, 'register'],
    ['an income bound of 0 counts as present', 'info', { ...complete, verifyImg: 'x', faceValue: 1 }, 'none'],
    ['photo-only check ignores the details', 'img', { verifyImg: 'x', faceValue: 1 }, 'none'],
    ['photo-only check, no photo', 'img', {}, 'photo'],
  ])('%s', (_w, mode, rec, want) => {
    expect(checkOutcome(mode, rec)).toBe(want)
  })
})

describe('location check', () => {
  const own = { userId: 1, localProvId: 330000, localCityId: 330100, localAreaId: 330106 }
  it.each<[Record<string, unknown>, boolean]>([
    [{ provId: 330000, cityId: 330100, areaId: 330106 }, false],
    [{ provId: '330000', cityId: '330100', areaId: '330106' }, false],
    [{ provId: 330000, cityId: 330100, areaId: 330108 }, true],
    [{}, true],
  ])('%o changed: %s', (area, want) => {
    expect(areaChanged(area, own)).toBe(want)
  })
})

describe('the card\'s unlock or view button', () => {
  const agent = { status: 'OPERATING', level: 'SHOP' }
  it.each<[string, Record<string, unknown>, object | null, boolean, boolean, string]>([
    ['store review hides it', { verifyContact: true }, null, false, false, 'none'],
    ['locked, standard: the unlock icon', {}, null, false, false, 'unlockIcon'],
    ['locked with the WeChat-number flag: view', {}, null, true, false, 'view'],
    ['unlocked: view', { isUnlock: true }, null, false, false, 'view'],
    ['large print, locked: unlock', {}, null, false, true, 'unlock'],
    ['large print, unlocked: view', { isUnlock: true }, null, false, true, 'view'],
    ['an operating agent', {}, agent, false, false, 'agentView'],
    ['a matchmaker agent is no operating agent', {}, { status: 'OPERATING', level: 'MATCHMAKER' }, false, false, 'unlockIcon'],
  ])('%s', (_w, c, a, flag, care, want) => {
    expect(unlockButton(c, isOperatingAgent(a as never), flag, care)).toBe(want)
  })
})

describe('small helpers', () => {
  it('dates in local time', () => {
    expect(dateKey(new Date(2027, 0, 1, 0, 5))).toBe('2027-01-01')
    expect(dateKey(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31')
  })
  it('avatars shift by 32 rpx, 64 in large print, and only records with photos count', () => {
    expect(avatars(['a', 'b'], false)).toEqual([{ url: 'a', left: 0 }, { url: 'b', left: 32 }])
    expect(contactAvatars([card(1, { photos: [] }), card(2, { photos: ['p'] }), card(3, { photos: ['q'] })], true)).toEqual([{ url: 'p', left: 0 }, { url: 'q', left: 64 }])
  })
  it('the six digits', () => {
    expect(splitTime({ hours: '09', minutes: '05', seconds: '31' })).toEqual({ hours1: '0', hours2: '9', minutes1: '0', minutes2: '5', seconds1: '3', seconds2: '1' })
  })
})
