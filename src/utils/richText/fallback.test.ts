// The test document (happy-dom) keeps attributes DOMPurify removes: there the markup must fall back to bare text.
import { expect, it } from 'vitest'
import { sanitizeMarkup } from './sanitize'

it('a document that cannot sanitise shows the markup as text only', () => {
  const out = sanitizeMarkup('<p>你好<img src=x onerror="alert(1)"><script>alert(2)</script></p>')
  const host = document.createElement('div')
  host.innerHTML = out
  expect(host.querySelectorAll('*').length).toBe(0)
  expect(host.textContent).toBe('你好alert(2)')
})
