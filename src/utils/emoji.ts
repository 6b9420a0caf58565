// The emoji table of the chat markup, in the order the emoji panel shows it. "[奋斗]" and "[赞]" occur twice;
// wherever an alias is looked up, the first row wins.
import { platform } from '@/platform'
import { assetHost } from '@/config'

export interface EmojiEntry {
  id: number
  /** the alias, e.g. "[微笑]" */
  alt: string
  /** the picture on the asset host, for the emoji panel */
  url: string
  /** the image markup written into text messages; "static_path" stands for the app's packaged files */
  showUrl: string
  /** only in the stored usage list `commonEmoji` */
  count?: number
}

/** Placeholder for the local path of the app's packaged files in chat markup. */
export const STATIC_PATH = 'static_path'

const rows: Array<[string, number, string]> = [
  ['[微笑]', 9, 'weixiao.png'],
  ['[月牙笑]', 999, 'weixiao-1.png'],
  ['[白眼]', 10, 'baifan-1.png'],
  ['[剪刀手]', 11, 'biye-1.png'],
  ['[奋斗]', 12, 'fendou-1.png'],
  ['[喝酒]', 13, 'hejiu-1.png'],
  ['[口罩]', 14, 'kouzhao-1.png'],
  ['[抱拳]', 923, 'baoquan-1.png'],
  ['[鼓掌]', 998, 'guzhang-1.png'],
  ['[OK]', 136, 'ok1.png'],
  ['[勾引]', 142, 'gouyin1.png'],
  ['[赞]', 30, 'zan1.png'],
  ['[感谢]', 32, 'qidao1.png'],
  ['[握手]', 140, 'woshou1.png'],
  ['[色眯眯]', 15, 'sese-1.png'],
  ['[耍帅]', 16, 'shuashuai-1.png'],
  ['[友军]', 917, 'youjiu-1.png'],
  ['[捂脸]', 17, 'wulian.png'],
  ['[笑哭]', 58, 'xiaoku.png'],
  ['[害羞]', 23, 'haixiu.png'],
  ['[调皮]', 24, 'keai.png'],
  ['[送心]', 42, 'songxin.png'],
  ['[得意]', 62, 'deyi.png'],
  ['[抓狂]', 65, 'zhuakuang.png'],
  ['[囧]', 124, 'jiong.png'],
  ['[嘿哈]', 120, 'heiha.png'],
  ['[奋斗]', 117, 'fendou.png'],
  ['[奸笑]', 61, 'jianxiao.png'],
  ['[尴尬]', 56, 'heixian.png'],
  ['[偷笑]', 49, 'touxiao.png'],
  ['[打脸]', 38, 'dalian.png'],
  ['[小鼓掌]', 47, 'xiaoguzhang1.png'],
  ['[晕]', 26, 'yun.png'],
  ['[发怒]', 18, 'fanu.png'],
  ['[闭嘴]', 28, 'bizui.png'],
  ['[灵机一动]', 35, 'lingguangyishan.png'],
  ['[疑问]', 44, 'what-3x.png'],
  ['[亲亲]', 68, 'wen.png'],
  ['[委屈]', 78, 'weiqu.png'],
  ['[我想静静]', 77, 'woxiangjingjing.png'],
  ['[吐]', 114, 'tu.png'],
  ['[敲打]', 116, 'qiaoda.png'],
  ['[左哼哼]', 128, 'zuohengheng.png'],
  ['[右哼哼]', 129, 'youhengheng.png'],
  ['[做鬼脸]', 111, 'zuoguilian.png'],
  ['[抱抱]', 22, 'baobao-1.png'],
  ['[新郎]', 918, 'xinlang-1.png'],
  ['[新娘]', 19, 'xinniang-1.png'],
  ['[61]', 20, '61-1.png'],
  ['[666]', 21, '666-1.png'],
  ['[给力]', 924, 'geili-1.png'],
  ['[光荣]', 25, 'guangrong-1.png'],
  ['[捧心]', 926, 'pengxin-1.png'],
  ['[心碎]', 27, 'xinsui-1.png'],
  ['[赞]', 928, 'zan-1.png'],
  ['[嘴唇]', 148, 'kiss.png'],
  ['[太阳]', 179, 'taiyang.png'],
  ['[月亮]', 180, 'yueliang.png'],
  ['[比心]', 132, 'bixin.png'],
  ['[玫瑰]', 152, 'meigui.png'],
  ['[咖啡]', 176, 'kafei.png'],
  ['[啤酒]', 154, 'pijiu.png'],
  ['[加鸡腿]', 167, 'jiajitui.png'],
]

export const data: EmojiEntry[] = rows.map(([alt, id, file]) => ({
  id,
  alt,
  url: `${assetHost}/static/emoji-png/${file}`,
  showUrl: `<img alt="${alt}" width=24 height=24 class="emojiImg" src="file://${STATIC_PATH}/static/emoji-png/${file}">`,
}))

/**
 * The local path of the app's packaged files, which replaces "static_path" in markup shown on this phone.
 * A platform provides it as `staticPath` (a text or a function); without one it is the empty text.
 */
export function getStaticPath(): string {
  const p = platform.staticPath as string | (() => string) | undefined
  if (typeof p === 'function') return p()
  if (typeof p === 'string') return p
  return ''
}

export default data
