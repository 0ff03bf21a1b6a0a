import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { $http } from './http'
import { createAppStore } from './store'

// The client against the stand-in server, which refuses (HTTP 401) any request
// whose signature does not cover exactly the parameters that arrived.
vi.mock('@/kit/pages', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
useStandin()

beforeEach(() => {
  createAppStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('signed requests reach the server intact', () => {
  it.each([
    ['a GET with texts that need encoding', { id: 82, word: '水 电&=/+!*\'()~', zero: 0, off: false }],
    ['a GET with a list and a record, which stay out of the signature', { id: 82, tags: ['a', 'b'], where: { x: 1 } }],
  ])('%s', async (_label, params) => {
    await expect($http._get('/api/index/getFragment', params)).resolves.toMatchObject({ code: 200 })
  })

  it.each([
    ['the address only', '/api/index/getFragment?id=82', {}],
    ['the address and the parameters', '/api/index/getFragment?id=82&word=%E6%B0%B4%20x', { page: 1 }],
    ['a name in both, sent once', '/api/index/getFragment?id=1', { id: 82 }],
  ])('a GET whose address holds its own query is signed as the server reads it: %s', async (_label, path, params) => {
    await expect($http._get(path, params)).resolves.toMatchObject({ code: 200 })
  })

  // Odd values must arrive as they were signed, on the query string and in a JSON body alike.
  it.each<[string, unknown]>([
    ['a large integer', 1e21],
    ['a small fraction', 1e-7],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a lone surrogate', 'x\uD800y'],
    ['a date', new Date(0)],
  ])('%s is signed as it arrives, by GET and by POST', async (_label, odd) => {
    await expect($http._get('/api/index/getFragment', { id: 82, odd })).resolves.toMatchObject({ code: 200 })
    const answer = await $http._post('/api/index/delfileCos', { fileurl: '/uploads/none.jpg', user_token: 'standin-token-customer', odd })
    expect(answer.code).not.toBe(200)
  })

  it('a POST body with a list and Chinese text', async () => {
    const answer = await $http._post('/api/index/delfileCos', { fileurl: '/uploads/none.jpg', user_token: 'standin-token-customer', pics: ['x'], note: '删除' })
    // The file does not exist: the server judged the request (signature accepted) and refused it.
    expect(answer.code).not.toBe(200)
    expect(typeof answer.message).toBe('string')
  })
})
