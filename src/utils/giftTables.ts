// The two tables the app keeps for gifts: the built-in gifts and the greeting lines. Nothing on a screen reads them.
import { assetHost } from '@/config'

export interface BuiltinGift {
  id: number
  giftName: string
  descript: string
  softId: number
  specialUrl: string
  giftImg: string
  price: number
  enableStatus: true
  bayWindow: false
  createdTime: string
  updateTime: string
  createdUserId: number
  updateUserId: number
  createdUser: string
  updateUser: string
  show: boolean
  randomWord: string
}

const rows: Array<[number, string, number, boolean, string, string]> = [
  [32, '喜欢你', 10, true, '第一眼就喜欢上你了', '遇见你，是我最美的意外'],
  [33, '月老灵签', 10, true, '月老为你牵红线', '愿有岁月可回首，且以深情共白头'],
  [36, '老铁666', 66, true, '你真的太棒了', '和你聊天真开心'],
  [38, '猫咪', 77, true, '送你一只小猫咪', '想和你一起晒太阳'],
  [43, '飞吻', 99, true, '隔着屏幕送你一个吻', '今天也很想你'],
  [44, '告白女神', 99, true, '你就是我的女神', '你笑起来真好看'],
  [45, '杏花酒', 99, true, '一杯杏花酒敬你', '愿与你共饮岁月长'],
  [48, '一束玫瑰', 100, true, '玫瑰送给最美的你', '想把最好的都给你'],
  [112, '棒棒糖', 10, true, '甜甜的，像你一样', '你是我的小确幸'],
  [114, '巧克力', 66, false, '浓浓的心意给你', '生活因你而甜'],
  [78, '浪漫婚纱', 100, true, '想和你走进婚姻的殿堂', '余生请多指教'],
  [50, '甜蜜礼盒', 111, true, '满满的甜蜜送给你', '愿你每天都开心'],
  [54, '大熊抱抱', 188, true, '给你一个大大的拥抱', '累了就来我这里'],
  [106, '心心相印', 288, true, '我们心心相印', '想和你有以后'],
  [61, '女王驾到', 380, true, '恭迎女王驾到', '你值得被全世界宠爱'],
]

export const BUILTIN_GIFTS: readonly BuiltinGift[] = rows.map(([id, giftName, price, show, descript, randomWord], i) => ({
  id,
  giftName,
  descript,
  softId: id,
  specialUrl: `/static/svga/gift-${id}.svga`,
  giftImg: `${assetHost}/qvlk/qvStatic/gift/gift-${id}.png`,
  price,
  enableStatus: true,
  bayWindow: false,
  createdTime: `2023-0${1 + (i % 9)}-1${i % 10}T10:00:00+08:00`,
  updateTime: `2023-1${i % 3}-0${1 + (i % 9)}T18:30:00+08:00`,
  createdUserId: 9001,
  updateUserId: 9002,
  createdUser: '运营小林',
  updateUser: '运营小周',
  show,
  randomWord,
}))

export const GREETING_WORDS: readonly string[] = [
  '你好呀，很高兴认识你', '今天的天气和你一样好', '看到你的资料眼前一亮', '想和你聊聊天可以吗', '你的笑容很有感染力',
  '我们的爱好好像很相似', '周末一般喜欢做什么呀', '感觉你是个很温柔的人', '能认识你真是太幸运了', '你平时喜欢看什么电影',
  '有空一起喝杯咖啡吧', '你的照片拍得真好看', '希望我们能成为好朋友', '你也喜欢到处去旅行吗', '我觉得我们很聊得来',
  '今天过得开心吗，说来听听', '你的家乡一定很美吧', '很想听听你过去的故事', '工作辛苦了，注意休息', '你喜欢吃甜的还是辣的',
  '遇见你是今天最好的事', '你的签名写得真有意思', '我也是一个认真生活的人', '想和你分享我的日常', '你平时下班后会做饭吗',
  '我们离得好像不远呢', '期待和你有更多交流', '你给人一种很踏实的感觉', '喜欢运动还是喜欢宅家', '你一定是个有趣的人',
  '请问可以和你做朋友吗', '你的眼睛里好像有星星', '和你聊天时间过得好快', '愿你每天都被温柔以待', '最近有什么开心的事吗',
  '我很欣赏你的生活态度', '你喜欢猫咪还是小狗呀', '有机会一起去爬山吧', '你的声音一定很好听', '想认识一个真诚的你',
  '晚上好，今天累不累', '早安，新的一天加油哦', '你最喜欢哪个季节呀', '听说你也很喜欢听音乐', '我们的缘分从这里开始',
  '你看起来特别有气质', '和你说话让人很放松', '一起去看一场电影好吗', '我会认真对待每一次相遇', '你身上有阳光的味道',
  '很想知道你的兴趣爱好', '你是我今天遇见的惊喜', '真心希望能够了解你', '我们可以慢慢了解彼此', '你真是一个很特别的人',
  '谢谢你愿意看我的资料', '想和你一起去海边看日落', '生活因为遇见你更精彩', '你好，我是认真来找对象的', '愿我们都能遇见对的人',
]

/** One row of the built-in table, each equally likely. */
export function getRandomGift(random = Math.random): BuiltinGift {
  return BUILTIN_GIFTS[Math.min(BUILTIN_GIFTS.length - 1, Math.floor(random() * BUILTIN_GIFTS.length))]
}

/** `count` distinct greeting lines drawn at random, shortest first; the count is at most the table's size. */
export function getWords(count: number, random = Math.random): string[] {
  const n = Math.max(0, Math.min(Math.floor(count) || 0, GREETING_WORDS.length))
  const taken = new Set<string>()
  while (taken.size < n) taken.add(GREETING_WORDS[Math.floor(random() * GREETING_WORDS.length) % GREETING_WORDS.length])
  return [...taken].sort((a, b) => a.length - b.length)
}
