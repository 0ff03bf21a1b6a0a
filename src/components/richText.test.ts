import { expect, it } from 'vitest'
import { isWebAddress, plainText, sanitizeHtml } from './richText'

// The cleaning itself is tested in a real browser (e2e/rich-text.spec.ts): the test DOM here does
// not parse markup the way a browser does, so results here would prove nothing.

it.each([
  ['https://a.test', true],
  ['HTTP://a.test', true],
  [' https://a.test ', true],
  ['java\tscript:alert(1)', false],
  ['\u0001javascript:alert(1)', false],
  ['ht\ttps://a.test', false],
  ['//a.test', false],
  ['mailto:a@b.c', false],
])('isWebAddress(%j) is %s', (value, ok) => {
  expect(isWebAddress(value)).toBe(ok)
})

it.each([null, undefined, 12, ''])('%j gives an empty text', (value) => {
  expect(sanitizeHtml(value)).toBe('')
  expect(plainText(value)).toBe('')
})

it('plainText strips the tags, decodes entities and drops script and style content', () => {
  expect(plainText('<p>满&nbsp;100 &lt;减&gt; 10</p><script>var a = 1</script><style>p{}</style>\n<b>元</b>')).toBe('满 100 <减> 10 元')
})

