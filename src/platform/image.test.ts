/*
 * Exercises picture picking along both of its routes, and the camera authorisation read from
 * scripted permissions. Where a source has a script, chooseImage settles from it and no input
 * element is made. Otherwise it builds a hidden file input and waits for its change or cancel
 * event, which these tests fire from a spy on click.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { configurePlatform, resetPlatform } from './scriptedAnswers'
import { cameraAuthStatus, chooseImage } from './image'

// A leftover album script would send the file input tests down the scripted route, and a leftover
// click spy would answer later pickers.
afterEach(() => {
  resetPlatform()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('scripted picks', () => {
  test.each([
    ['camera', 'data:image/png;base64,iVBORw0KGgo=', 1, ['data:image/png;base64,iVBORw0KGgo=']],
    ['album', ['blob:a', 'blob:b', 'blob:c'], 2, ['blob:a', 'blob:b']],
  ] as const)('the %s answers with the scripted pictures, at most count', async (source, script, count, paths) => {
    configurePlatform({ [source]: script })
    await expect(chooseImage({ count, sourceType: [source] })).resolves.toEqual({ tempFilePaths: paths })
  })

  test.each(['cancel', 'fail'] as const)('a scripted %s rejects', async (script) => {
    configurePlatform({ album: script })
    await expect(chooseImage({ count: 1, sourceType: ['album'] })).rejects.toHaveProperty('errMsg')
  })
})

describe('file input', () => {
  // Must be called before chooseImage, since the answer is given during click itself. That works
  // because the picker attaches its listeners before it clicks. The returned array fills as inputs
  // are clicked, so read it after the pick.
  function answerPicker(files: File[] | 'cancel') {
    const inputs: HTMLInputElement[] = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this)
      if (files === 'cancel') this.dispatchEvent(new Event('cancel'))
      else {
        // The files setter takes no plain array, so an own property shadows it on this one input.
        Object.defineProperty(this, 'files', { value: files })
        this.dispatchEvent(new Event('change'))
      }
    })
    return inputs
  }

  test('the camera opens a capturing picker for pictures and gives blob: URLs', async () => {
    const inputs = answerPicker([new File(['x'], 'a.png', { type: 'image/png' })])
    const { tempFilePaths } = await chooseImage({ count: 1, sourceType: ['camera'] })
    expect(tempFilePaths).toHaveLength(1)
    expect(tempFilePaths[0]).toMatch(/^blob:/)
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].hasAttribute('capture')).toBe(true)
    expect(inputs[0].multiple).toBe(false)
    // The input is taken out of the page before the promise settles.
    expect(document.querySelector('input')).toBeNull()
  })

  test('the album allows several pictures when count is above one, and keeps at most count', async () => {
    const files = ['a', 'b', 'c'].map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' }))
    const inputs = answerPicker(files)
    const { tempFilePaths } = await chooseImage({ count: 2, sourceType: ['album'] })
    expect(tempFilePaths).toHaveLength(2)
    expect(inputs[0].multiple).toBe(true)
    expect(inputs[0].hasAttribute('capture')).toBe(false)
  })

  test('closing the picker without a choice rejects', async () => {
    answerPicker('cancel')
    await expect(chooseImage({ count: 1, sourceType: ['album'] })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

// With no permissions scripted the flag stays undefined, which reads as authorised.
test.each([
  [undefined, 'authorized'],
  [true, 'authorized'],
  [false, 'denied'],
])('camera authorisation scripted %s reads %s', (flag, status) => {
  if (flag !== undefined) configurePlatform({ permissions: { camera: flag } })
  expect(cameraAuthStatus()).toBe(status)
})
