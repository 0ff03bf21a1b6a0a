/*
 * Opens the project picture page with different `images` query values and checks that the counter
 * and the number of rendered pictures agree. Missing, broken or non-list values must end in the
 * same empty preview as an empty list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountAsPage, settle, unmountPages } from '@/app/testing/page'
import master_project from './pages/master_project.vue'

afterEach(unmountPages)

describe('the project picture preview', () => {
  it.each([
    ['three pictures', JSON.stringify(['a.png', 'b.png?x=1&y=2', 'c.png']), '1/3', 3],
    ['one picture', JSON.stringify(['a.png']), '1/1', 1],
    ['an empty list', '[]', '1/0', 0],
    ['no parameter', undefined, '1/0', 0],
    ['text that is not JSON', '[a.png', '1/0', 0],
    ['JSON that is no list', '{"a":1}', '1/0', 0],
  ])('%s: the counter reads %s', async (_name, images, counter, pictures) => {
    const page = mountAsPage(master_project, 'pages/master_project')
    // The key is left out entirely for the undefined case, as when the page is opened without the
    // parameter.
    page.load(images === undefined ? {} : { images })
    await settle()
    expect(page.wrapper.get('[data-test=project-count]').text()).toBe(counter)
    expect(page.wrapper.findAll('[data-test=project-image]')).toHaveLength(pictures)
  })
})
