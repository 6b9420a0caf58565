/*
 * Runs the message conversions on literal rows and compares exact results, since screens draw
 * these strings and numbers directly. The tables pair an input with its outcome, and several rows
 * exist only for the order in which the code tests its conditions. No store or server is involved.
 * Quotes are tried both as objects and as JSON text, because the two forms are treated
 * differently.
 */
import { describe, expect, it } from 'vitest'
import {
  MatchingRedP, callCauseStatus, contactCardLine, filtrationType, kindOf, lessenImg, pictureList, quoteFilt, quoteTxtFilt,
  richText, voiceWidth, WELCOME_B,
} from './contents'

describe('kinds of a row', () => {
  // The third column is the peer's number, which matters only to welcome texts: the same WELCOME_B
  // is a welcome from 000000001 and plain text from 000000002. The marker row uses 000000002 to
  // show that it is recognised whoever the peer is.
  it.each([
    ['a text', { contentsType: 'TEXT', content: '<p>x</p>' }, '', 'text'],
    ['a number text', { contentsType: 'TEXT', content: 42 }, '', 'text'],
    ['the edit marker anywhere', { contentsType: 'TEXT', content: 'llETaGdw8LKznegaj0JCQCBEsDhOAAS2' }, '000000002', 'editMenu'],
    ['a welcome text of the assistant', { contentsType: 'TEXT', content: WELCOME_B }, '000000001', 'welcome'],
    ['a welcome text elsewhere', { contentsType: 'TEXT', content: WELCOME_B }, '000000002', 'text'],
    ['AUDIO as voice', { contentsType: 'AUDIO', content: 'u' }, '', 'voice'],
    ['a link', { contentsType: 'H5_LINK', content: { title: 't' } }, '', 'link'],
    ['a place', { contentsType: 'CUSTOM', content: { address: 'a', longitude: 1 } }, '', 'location'],
    ['a red packet', { contentsType: 'CUSTOM', content: { bagAmount: 2 } }, '', 'redPacket'],
    ['an empty red packet', { contentsType: 'CUSTOM', content: { bagAmount: 0 } }, '', 'none'],
    ['a friend gift', { contentsType: 'CUSTOM', content: { giftName: 'g', source: 'addFriend' } }, '', 'giftFriend'],
    ['a free gift', { contentsType: 'CUSTOM', content: { giftName: 'g', source: 'CHAT' } }, '', 'none'],
    ['a rose', { contentsType: 'CUSTOM', content: { giftName: 'g', randomWord: 'w' } }, '', 'rose'],
    ['a gift', { contentsType: 'CUSTOM', content: { giftName: 'g' } }, '', 'gift'],
    ['a card', { contentsType: 'CUSTOM', content: { msgTypes: 'recommendFriend' } }, '', 'contactCard'],
    ['a call card', { contentsType: 'CUSTOM', content: { msgTypes: 'toConsent' } }, '', 'callCard'],
    ['a call record', { contentsType: 'CUSTOM', content: { msgTypes: 'callRecord' } }, '', 'callRecord'],
    ['a custom text', { contentsType: 'CUSTOM', content: 'oops' }, '', 'none'],
    ['another type', { contentsType: 'SYSTEM_NOTICE', content: 'x' }, '', 'none'],
  ])('%s', (_n, row, peer, kind) => {
    expect(kindOf(row, peer)).toBe(kind)
  })
})

describe('display helpers', () => {
  // Only the .mp4 ending selects the video snapshot, so a .mov address gets the image parameters.
  // Whatever does not start with http comes back without parameters, and null becomes an empty
  // string.
  it.each([
    ['https://a/x.mp4', 'https://a/x.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_400,m_fast,ar_auto'],
    ['https://a/x.mov', 'https://a/x.mov?x-oss-process=image/format,jpg/interlace,0/resize,lift,w_400,h_400/quality,q_60'],
    ['_doc/x.jpg', '_doc/x.jpg'],
    ['', ''],
    [null, ''],
  ])('lessenImg(%j)', (url, out) => {
    expect(lessenImg(url)).toBe(out)
  })

  it.each([
    [5, 5],
    ['<p>a<br>b</p>', 'ab'],
    ['<img width=45 height=45 src="x">', '<img width=24 height=24 src="x">'],
    ['<img src="file:///var/mobile/app/www/static/e.png">', '<img src="file:///LOCAL/static/e.png">'],
  ])('richText(%j)', (v, out) => {
    expect(richText(v, '/LOCAL')).toBe(out)
  })

  // The values sit on both sides of each limit: 4 and 5, 10 and 11, 30 and 31. An empty or null
  // length counts as 0 and gets the narrowest bubble, while text that is no number gets the
  // widest.
  it.each([
    ['', 150], [null, 150], [4, 150], [5, 200], [10, 200], [11, 250], [30, 250], [31, 300], ['abc', 300],
  ])('a voice of %j seconds is %i wide', (len, w) => {
    expect(voiceWidth(len)).toBe(w)
  })

  // An unknown state reads as expired, which the undefined row pins down.
  it.each([
    ['UNCLAIMED', ''], ['RECEIVED', '已领取'], ['HAVE_EXPIRED', '已过期'], [undefined, '已过期'],
  ])('red packet %j reads %j', (s, t) => {
    expect(MatchingRedP(s)).toBe(t)
  })

  // The cause counts only when showTime is 00:00; the first row has cause 0 and still shows its
  // duration. Cause 99 has no text of its own and falls back to 挂断, with 对方 put before it because
  // the record is the user's own.
  it.each([
    [{ showTime: '01:02', cause: 0 }, true, '通话时长01:02'],
    [{ showTime: '00:00', cause: 0 }, true, '已取消'],
    [{ showTime: '00:00', cause: 0 }, false, '对方已取消'],
    [{ showTime: '00:00', cause: 11 }, true, '对方已拒绝'],
    [{ showTime: '00:00', cause: 11 }, false, '已拒绝'],
    [{ showTime: '00:00', cause: -1 }, false, '通话异常'],
    [{ showTime: '00:00', cause: 99 }, true, '对方挂断'],
  ])('call record %j (own %s) reads %j', (c, own, text) => {
    expect(callCauseStatus({ msgTypes: 'callRecord', ...c }, own)).toBe(text)
  })

  // The year is read at run time so that the expected age does not go stale as years pass.
  it.each([
    [{ sex: 'WOMAN', birthday: '2000-05-01' }, `性别:女，年龄:${new Date().getFullYear() - 2000}`],
    [{ sex: 'MAN' }, '性别:男'],
    [{}, ''],
  ])('contact card line %j', (c, line) => {
    expect(contactCardLine({ msgTypes: 'recommendFriend', ...c })).toBe(line)
  })

  // The first text holds both longitude and sendUserId, so it fails if the red packet test is
  // moved ahead of the location test.
  it.each([
    ['{"longitude":1,"sendUserId":2}', 'location'], ['{"sendUserId":2}', 'redPacket'], ['{"giftName":"g"}', 'giftName'], ['{}', ''],
  ])('filtrationType(%s)', (t, k) => {
    expect(filtrationType(t)).toBe(k)
  })
})

describe('quotes', () => {
  const attach = { attachtType: 'quote', name: '我', content: { contentsType: 'TEXT', content: '<p>原话</p>' } }
  it.each([[null], ['null'], ['undefined'], ['[object Object]'], ['not json'], [''], [42]])('%j gives no quote', (q) => {
    expect(quoteFilt(q)).toBeNull()
  })
  it('takes an object as it is and text as JSON', () => {
    // toBe demands the very same object, so a copy would fail here; the parsed text below can only
    // be equal in content.
    expect(quoteFilt(attach)).toBe(attach)
    expect(quoteFilt(JSON.stringify(attach))).toEqual(attach)
  })
  it('puts the name after the first paragraph tag', () => {
    expect(quoteTxtFilt(attach)).toBe('<p>我: 原话</p>')
  })
  it('takes the name the quoted row carries, as the composer sends it', () => {
    // No name stands beside content here, unlike in attach, so the result proves that the name
    // inside the quoted row is read.
    const sent = { attachtType: 'quote', content: { contentsType: 'TEXT', content: '<p>原话</p>', name: '李娜' } }
    expect(quoteTxtFilt(JSON.stringify(sent))).toBe('<p>李娜: 原话</p>')
  })
  it('a stored quote of another iOS installation shows nothing, the same quote in memory does', () => {
    // The markup is identical in both checks. Only the string form is blanked, because the path
    // test in quoteTxtFilt applies to a quote that arrives as text.
    const ios = { ...attach, content: { contentsType: 'TEXT', content: '<p><img src="file:///var/a/www/e.png"></p>' } }
    expect(quoteTxtFilt(JSON.stringify(ios))).toBe('')
    expect(quoteTxtFilt(ios)).toContain('我: ')
  })
})

describe('the picture viewer list', () => {
  // Rows come newest first. Walking them backwards and skipping the .mp4 gives 3.PNG, 1.jpg,
  // 3.PNG; the repeat stays, and the last match puts current at 2. The upper-case ending also
  // checks that case is ignored.
  const rows = [{ content: 'https://a/3.PNG' }, { content: 'https://a/2.mp4' }, { content: 'https://a/1.jpg' }, { content: 'https://a/3.PNG' }]
  it('lists oldest first and points at the last place of the tapped picture', () => {
    expect(pictureList(rows, 'https://a/3.PNG')).toEqual({ urls: ['https://a/3.PNG', 'https://a/1.jpg', 'https://a/3.PNG'], current: 2 })
  })
  it('keeps the previous index for a picture not in the list', () => {
    expect(pictureList(rows, 'https://b/x.jpg', 1).current).toBe(1)
  })
})
