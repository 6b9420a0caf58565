// Draws the emoji pictures under public/static/emoji-png from the Twemoji set (CC BY 4.0, the
// @iconify-json/twemoji package): each file of the emoji table gets the emoji that means what its name says.
// The file names stay those the chat markup carries. Run: node scripts/emoji-pictures.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { Resvg } from '@resvg/resvg-js'

const require = createRequire(import.meta.url)
const set = require('@iconify-json/twemoji/icons.json')
/** drawn at three times the 24 px the markup asks for */
const SIZE = 72
const OUT = 'public/static/emoji-png'

/** file of the emoji table → Twemoji name */
export const PICTURES = {
  'weixiao.png': 'slightly-smiling-face', // [微笑]
  'weixiao-1.png': 'smiling-face-with-smiling-eyes', // [月牙笑]
  'baifan-1.png': 'face-with-rolling-eyes', // [白眼]
  'biye-1.png': 'victory-hand', // [剪刀手]
  'fendou-1.png': 'flexed-biceps', // [奋斗]
  'hejiu-1.png': 'clinking-beer-mugs', // [喝酒]
  'kouzhao-1.png': 'face-with-medical-mask', // [口罩]
  'baoquan-1.png': 'person-bowing', // [抱拳]
  'guzhang-1.png': 'clapping-hands', // [鼓掌]
  'ok1.png': 'ok-hand', // [OK]
  'gouyin1.png': 'index-pointing-at-the-viewer', // [勾引]
  'zan1.png': 'thumbs-up', // [赞]
  'qidao1.png': 'folded-hands', // [感谢]
  'woshou1.png': 'handshake', // [握手]
  'sese-1.png': 'smiling-face-with-heart-eyes', // [色眯眯]
  'shuashuai-1.png': 'smiling-face-with-sunglasses', // [耍帅]
  'youjiu-1.png': 'saluting-face', // [友军]
  'wulian.png': 'person-facepalming', // [捂脸]
  'xiaoku.png': 'face-with-tears-of-joy', // [笑哭]
  'haixiu.png': 'smiling-face', // [害羞]
  'keai.png': 'winking-face-with-tongue', // [调皮]
  'songxin.png': 'heart-with-ribbon', // [送心]
  'deyi.png': 'smirking-face', // [得意]
  'zhuakuang.png': 'face-screaming-in-fear', // [抓狂]
  'jiong.png': 'flushed-face', // [囧]
  'heiha.png': 'grinning-squinting-face', // [嘿哈]
  'fendou.png': 'persevering-face', // [奋斗]
  'jianxiao.png': 'smiling-face-with-horns', // [奸笑]
  'heixian.png': 'grimacing-face', // [尴尬]
  'touxiao.png': 'face-with-hand-over-mouth', // [偷笑]
  'dalian.png': 'face-with-head-bandage', // [打脸]
  'xiaoguzhang1.png': 'raising-hands', // [小鼓掌]
  'yun.png': 'face-with-spiral-eyes', // [晕]
  'fanu.png': 'pouting-face', // [发怒]
  'bizui.png': 'zipper-mouth-face', // [闭嘴]
  'lingguangyishan.png': 'light-bulb', // [灵机一动]
  'what-3x.png': 'thinking-face', // [疑问]
  'wen.png': 'face-blowing-a-kiss', // [亲亲]
  'weiqu.png': 'pleading-face', // [委屈]
  'woxiangjingjing.png': 'face-in-clouds', // [我想静静]
  'tu.png': 'face-vomiting', // [吐]
  'qiaoda.png': 'hammer', // [敲打]
  'zuohengheng.png': 'face-with-steam-from-nose', // [左哼哼]
  'youhengheng.png': 'face-with-steam-from-nose', // [右哼哼]
  'zuoguilian.png': 'zany-face', // [做鬼脸]
  'baobao-1.png': 'hugging-face', // [抱抱]
  'xinlang-1.png': 'man-in-tuxedo', // [新郎]
  'xinniang-1.png': 'bride-with-veil', // [新娘]
  '61-1.png': 'balloon', // [61], children's day
  '666-1.png': 'hundred-points', // [666]
  'geili-1.png': 'fire', // [给力]
  'guangrong-1.png': 'sports-medal', // [光荣]
  'pengxin-1.png': 'heart-hands', // [捧心]
  'xinsui-1.png': 'broken-heart', // [心碎]
  'zan-1.png': 'thumbs-up', // [赞]
  'kiss.png': 'kiss-mark', // [嘴唇]
  'taiyang.png': 'sun', // [太阳]
  'yueliang.png': 'crescent-moon', // [月亮]
  'bixin.png': 'hand-with-index-finger-and-thumb-crossed', // [比心]
  'meigui.png': 'rose', // [玫瑰]
  'kafei.png': 'hot-beverage', // [咖啡]
  'pijiu.png': 'beer-mug', // [啤酒]
  'jiajitui.png': 'poultry-leg', // [加鸡腿]
}

function svgOf(name) {
  const alias = set.aliases?.[name]
  const icon = set.icons[alias ? alias.parent : name]
  if (!icon) throw new Error(`no Twemoji picture named ${name}`)
  const w = icon.width ?? set.width ?? 36
  const h = icon.height ?? set.height ?? 36
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${icon.body}</svg>`
}

const files = [...readFileSync('src/utils/emoji.ts', 'utf8').matchAll(/'([\w.-]+\.png)'\]/g)].map((m) => m[1])
const unmapped = files.filter((f) => !PICTURES[f])
if (unmapped.length) throw new Error(`emoji files without a picture: ${unmapped.join(', ')}`)
mkdirSync(OUT, { recursive: true })
for (const file of files) {
  const png = new Resvg(svgOf(PICTURES[file]), { fitTo: { mode: 'width', value: SIZE } }).render().asPng()
  writeFileSync(`${OUT}/${file}`, png)
}
console.log(`${files.length} emoji pictures written to ${OUT}`)
