/*
 * Pins the exact stored text of the goods description blocks, their way back, and the short form
 * of the hit count.
 */
import { describe, expect, it } from 'vitest'
import { decodeContent2, encodeContent2, hitsText, type EditorBlock } from './records'

describe('the goods description blocks', () => {
  it('one text block "abc" is stored as 45 characters', () => {
    const text = encodeContent2([{ type: 'textarea', value: 'abc' }])
    // The inner JSON has 35 characters; the second encoding adds a backslash before each of its 8
    // quotes and 2 outer quotes: 35 + 8 + 2 = 45.
    expect(text).toHaveLength(45)
    expect(text).toBe('"[{\\"type\\":\\"textarea\\",\\"value\\":\\"abc\\"}]"')
  })

  it.each<[string, EditorBlock[]]>([
    ['one text block', [{ type: 'textarea', value: 'abc' }]],
    ['text and a picture', [{ type: 'textarea', value: '说明' }, { type: 'img', value: 'https://f/a.png', progress: 0 }]],
    ['quotes, backslashes and Chinese', [{ type: 'textarea', value: '他说"好"\\n路径C:\\\\a 中文' }]],
    ['no blocks', []],
  ])('%s come back whole', (_, blocks) => {
    const text = encodeContent2(blocks)
    expect(text.startsWith('"') && text.endsWith('"')).toBe(true)
    expect(decodeContent2(text)).toEqual(blocks)
  })

  it('keeps non-ASCII as it is and writes the picture progress', () => {
    expect(encodeContent2([{ type: 'img', value: '图', progress: 0 }])).toBe('"[{\\"type\\":\\"img\\",\\"value\\":\\"图\\",\\"progress\\":0}]"')
  })

  // A bare [] is accepted by itself; the last row, encoded once, parses to a list where a string
  // is needed and so gives null.
  it.each([
    ['[]', []],
    ['not json', null],
    ['"not a list"', null],
    ['"[{\\"type\\":\\"video\\",\\"value\\":\\"x\\"}]"', null],
    ['[{"type":"textarea","value":"once"}]', null],
  ])('reads %j as %j', (text, blocks) => {
    expect(decodeContent2(text)).toEqual(blocks)
  })

  // The bound itself stays exact, so 100 has no plus; zero reads like a missing count.
  it.each([
    [0, ''],
    [100, '100'],
    [150, '100+'],
    [undefined, ''],
  ])('hits %j show as %j', (hits, shown) => {
    expect(hitsText(hits)).toBe(shown)
  })
})
