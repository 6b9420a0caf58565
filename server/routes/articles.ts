/*
 * Serves a fixed set of generated articles through a paged list and a detail route. The articles
 * live in one in-memory array that the reset callback refills from seedArticles, so after a reset
 * the content and counters are the same again. The list leaves out the article text, and the
 * detail route returns the text and raises the read counter that later lists show.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, onReset } from '../lib.ts'
import { pathIdSchema } from '../schema.ts'

// The dating-advice articles: a deterministic seed of short articles, paged; reading one counts a read.

export interface Article {
  id: number
  title: string
  author: string
  image: string
  readNumber: number
  shamReadNumber: number
  isShowShamRead: boolean
  content: string
}

const TOPICS = [
  ['第一次见面聊什么', '初次见面不必紧张，从共同的兴趣、家乡和工作聊起，多倾听、少盘问，让对方感到轻松自在。'],
  ['如何写好相亲说明', '相亲说明要真实具体：写清楚自己的生活方式和对未来的打算，比堆砌形容词更能打动人。'],
  ['约会地点怎么选', '第一次约会宜选在安静、明亮、交通方便的公共场所，咖啡馆或公园都是不错的选择。'],
  ['怎样判断对方是否认真', '认真的人会主动分享自己的生活、尊重你的节奏，并愿意在合适的时候介绍给家人朋友。'],
  ['父母帮子女相亲的分寸', '家长可以帮忙把关，但最终的选择要交给孩子，多沟通、少包办，关系才能长久。'],
  ['异地恋能走多远', '异地的关键在于共同的规划：约定见面的频率和未来定居的城市，感情才有落脚点。'],
  ['谈钱伤感情吗', '婚前坦诚地聊收入、存款和消费观，是对彼此负责，也能避免婚后的很多矛盾。'],
  ['被拒绝之后', '被拒绝不代表你不好，只是不合适。总结经验、调整心态，下一次会更从容。'],
  ['如何识别婚恋诈骗', '凡是以投资、理财、借钱为由索要财物的，都要提高警惕，遇到可疑情况请及时举报。'],
  ['从聊天到见面', '线上聊得投机后，尽早约一次线下见面，真实的相处比文字更能看清一个人。'],
] as const
const AUTHORS = ['Qiravo情感顾问', '红娘小林', '婚恋导师周老师', 'Qiravo编辑部']
export const ARTICLE_COUNT = 45

function seedArticles(): Article[] {
  // Each field follows from the index alone, with no randomness. Index 12 becomes article 13 with
  // the third topic, the first author and round 1.
  return Array.from({ length: ARTICLE_COUNT }, (_, i) => {
    const [title, lead] = TOPICS[i % TOPICS.length]
    // Counts how often the topics have been used up. Round 0 keeps the plain title and later
    // rounds add a number, so index 12 gets the suffix （2） and titles do not repeat.
    const round = Math.floor(i / TOPICS.length)
    const id = i + 1
    // Spreads the counters without chance: for id 13, 102,947 modulo 30,000 is 12,947.
    // shamReadNumber is derived from it once, as 48,841, and does not follow later reads.
    const readNumber = (id * 7919) % 30_000
    // The text always shows this picture, but every fourth article has an empty `image`, so
    // clients also meet a list entry without a cover.
    const picture = `/seed/img/act-${id}.svg`
    return {
      id,
      title: round ? `${title}（${round + 1}）` : title,
      author: AUTHORS[i % AUTHORS.length],
      image: i % 4 === 3 ? '' : picture,
      readNumber,
      shamReadNumber: readNumber * 3 + 10_000,
      isShowShamRead: i % 3 === 0,
      content: `<p>${lead}</p><p><img src="${picture}" style="width:750px;height:560px" alt="配图"></p>`
        + '<p>恋爱是两个人共同成长的过程。保持真诚、尊重和耐心，你会遇到那个愿意与你携手一生的人。</p>',
    }
  })
}

const articles: Article[] = []
onReset(() => {
  // The array is refilled in place because the routes hold this one constant. Fresh objects from
  // the seed also undo the counted reads.
  articles.splice(0, articles.length, ...seedArticles())
})

/**
 * Copies everything but the text, so a list page stays small and the stored article is not
 * touched.
 */
const row = ({ content: _c, ...r }: Article) => r

export default async function articleRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { page: number; size: number } }>('/user/get-article-paging', {
    schema: {
      querystring: {
        type: 'object',
        required: ['page', 'size'],
        properties: { page: { type: 'integer', minimum: 1, maximum: 100_000 }, size: { type: 'integer', minimum: 1, maximum: 100 } },
      },
    },
  }, async (req) => {
    const { page, size } = req.query
    // The validator has already turned the query strings into integers, so this is number
    // arithmetic. A page past the end gives an empty list with the same totals.
    const content = articles.slice((page - 1) * size, page * size).map(row)
    return ok({ content, totalPages: Math.ceil(articles.length / size), totalSizes: articles.length })
  })

  app.get<{ Params: { id: string } }>('/user/get-article-info/:id', {
    schema: { params: { type: 'object', required: ['id'], properties: { id: pathIdSchema } } },
  }, async (req, reply) => {
    const a = articles.find((x) => x.id === Number(req.params.id))
    if (!a) return reply.code(404).send(fail(404, '文章不存在'))
    // Counted after the article is found, so unknown ids count nothing. The answer leaves the
    // counter out, and the new value appears in the next list.
    a.readNumber++
    return ok({ id: a.id, title: a.title, content: a.content })
  })
}
