/*
 * Runs the qualifications page's logic against a scripted service and a recording image double,
 * then checks the two stamp rules as plain functions. `setup` has to run before anything else in a
 * page test, because it installs both doubles and only then creates the page's state; the clean-up
 * after each test takes them away again.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { installLoginHarness, tick, type LoginHarness, type ServiceAnswer } from '@/test'
import { createImageDouble, setImageImpl, type ImageDouble } from '@/platform/image'
import { certificateStamp, licenceStamp, useQualifications } from './qualifications'

/**
 * Kept outside `setup` so that the tests can inspect the doubles and `afterEach` can dispose of
 * the harness.
 */
let h: LoginHarness
let images: ImageDouble

afterEach(() => {
  // Optional because the stamp tests install no harness; run on their own, they leave `h`
  // undefined.
  h?.dispose()
  setImageImpl()
})

function setup(reply: ServiceAnswer) {
  h = installLoginHarness()
  images = createImageDouble()
  setImageImpl(images)
  h.service['user/Technician/techQualifications'] = reply
  return useQualifications()
}

describe('qualifications', () => {
  test('asks once for the handed-over technician and shows its record', async () => {
    const q = setup({
      code: 1,
      data: {
        real_name: '周清妍',
        id_number: '4403************11',
        seller_business_license: 'l.png',
        certificates_images: ['a', 'b', 'c'],
      },
    })
    // The hand-over's `id` is sent to the service as `tech_id`.
    await q.accept({ id: 3 })
    expect(h.sent('user/Technician/techQualifications')).toEqual([{ tech_id: 3 }])
    expect(q.state.info.real_name).toBe('周清妍')
  })

  test('tapping the third certificate previews all three from the first; the licence alone', async () => {
    const q = setup({
      code: 1,
      data: { real_name: '', id_number: '', seller_business_license: 'l.png', certificates_images: ['a', 'b', 'c'] },
    })
    await q.accept({ id: 3 })
    q.previewCertificates()
    q.previewLicence()
    expect(images.previews).toEqual([
      { urls: ['a', 'b', 'c'], current: 0 },
      { urls: ['l.png'], current: 0 },
    ])
  })

  test('a lost connection keeps the empty blocks', async () => {
    const q = setup('transport')
    await q.accept({ id: 3 })
    // Gives pending work a chance to finish, so a late toast or state change would still be caught
    // below.
    await tick()
    expect(q.state.info).toEqual({})
    expect(h.toasts()).toEqual([])
  })

  test.each([
    [{ seller_business_license: '' }, 'unverified'],
    [{ seller_business_license: 'l.png' }, 'verified'],
  ])('licence stamp of %j is %s', (info, stamp) => {
    expect(licenceStamp(info)).toBe(stamp)
  })

  // A missing list gives no stamp at all, while an empty one counts as unverified.
  test.each([
    [{}, null],
    [{ certificates_images: [] }, 'unverified'],
    [{ certificates_images: ['a'] }, 'verified'],
  ])('certificate stamp of %j is %j', (info, stamp) => {
    expect(certificateStamp(info)).toBe(stamp)
  })
})
