// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { placeLogCalls } from './logPlace'

describe('log call places in the built app', () => {
  it.each([
    ['a call with arguments', "const a = '中文'\nconsole.log('请求：' + a, { a })\n", "const a = '中文'\nconsole.log('请求：' + a, { a }, \"at src/x.ts:2\")\n"],
    ['a trailing comma', 'console.warn(\n  a,\n)\n', 'console.warn(\n  a, "at src/x.ts:1",\n)\n'],
    ['no arguments', 'console.error()', 'console.error("at src/x.ts:1")'],
    ['a level chosen at run time', "console[level]('请求：' + path)", "console[level]('请求：' + path, \"at src/x.ts:1\")"],
    ['a spread', 'const f = (...a: unknown[]) => console.log(...a)', 'const f = (...a: unknown[]) => console.log(...a, "at src/x.ts:1")'],
  ])('adds the place after %s', (_n, code, out) => {
    expect(placeLogCalls(code, 'src/x.ts')).toBe(out)
  })

  it.each([
    ['a call that names its place already', "console.log('x', 'at src/y.ts:3')"],
    ['the levels that are never written', "console.debug('x'); console.info('y')"],
    ['a method of another object, or a level never written', "logger.log('x'); console['debug']('y')"],
    ['console in a text or a comment', "const t = 'console.log(1)' // console.log(2)"],
  ])('leaves %s alone', (_n, code) => {
    expect(placeLogCalls(code, 'src/x.ts')).toBe(code)
  })

  it('counts the lines of a single-file component from the top of the file', () => {
    const sfc = '<template>\n  <div>{{ a }}</div>\n</template>\n\n<script lang="ts">\nexport default {\n  created() {\n    console.log(\'建\')\n  },\n}\n</script>\n'
    expect(placeLogCalls(sfc, 'src/pages/x.vue')).toContain('console.log(\'建\', "at src/pages/x.vue:8")')
    expect(placeLogCalls(sfc, 'src/pages/x.vue').split('\n').length).toBe(sfc.split('\n').length)
  })
})
