// @vitest-environment node
import { describe, expect, test, vi } from 'vitest'
import { createCtx, Router, runRoute, type Method } from '../router'
import { StandinState } from '../state'
import { technicians } from '../data/technicians'
import { availabilityDays, captchaCode, register } from './techProfile'
import { register as registerTechnicians } from './technicians'

/**
 * The city is percent-encoded because Chinese characters cannot travel raw in a header value. The
 * coordinates are the place from which the profile's range check is measured.
 */
const SHENZHEN = { city: encodeURIComponent('深圳市'), lat: '22.547', lng: '114.085947' }
/**
 * Passing this token makes a call signed in; the default empty token makes it a guest's.
 */
const TOKEN = 'kvtoken-10001'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Profile = Record<string, any>

/**
 * Both route modules are registered on one router over one state, so a test can follow a
 * technician or list reviews and see the same data the profile reads. Each call starts from a new
 * state, so no follow, reminder or captcha carries over.
 */
function setup() {
  const state = new StandinState()
  const router = new Router()
  register(router)
  registerTechnicians(router)
  // The client is separate from the token because a passed captcha belongs to a client, signed in
  // or not. For a GET the body moves into the query with its values turned into strings, as in a
  // real address: tech_id 7 arrives as '7'.
  const call = (path: string, body: Record<string, unknown> = {}, token = '', method: Method = 'POST', client = 'phone-a') =>
    runRoute(
      router,
      createCtx(state, {
        method,
        path,
        set: 'default',
        body: method === 'POST' ? body : {},
        query: method === 'GET' ? Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) : {},
        headers: { ...SHENZHEN, token },
        origin: 'http://127.0.0.1:9',
        client,
      }),
    )
  const detail = async (id: number, token = '') => (await call('api/user/v1/tech/detail', { tech_id: id }, token, 'GET')).data as Profile
  /** Passes a captcha as `client`, as the technician home page does before the qualifications. */
  const passCaptcha = async (client = 'phone-a') => {
    const { data } = (await call('index/getCaptcha', {}, '', 'POST', client)) as { data: { key: string } }
    // The code is read out of the state by its key, since a test cannot read it from the picture.
    // Both calls go out as the same client, the one that is then allowed to see the documents.
    return call('index/verifyCaptcha', { code: captchaCode(state, data.key), key: data.key }, '', 'POST', client)
  }
  return { state, call, detail, passCaptcha }
}

describe('technician profile', () => {
  test('answers the GET query with the fields the home page reads, pictures as absolute addresses', async () => {
    const { detail } = setup()
    const p = await detail(7)
    expect(p).toMatchObject({
      id: 7,
      service_status: 0,
      seller: { nickname: expect.any(String), type_tag: expect.stringMatching(/直营|商家/) },
    })
    expect(p.project.length).toBe(4)
    // Each project row carries its number under both names, and the two have to agree.
    for (const row of p.project) expect(row.id).toBe(row.pro_id)
    expect(p.albums.length).toBeGreaterThan(0)
    expect(p.albums[0].images).toMatch(/^http:\/\/127\.0\.0\.1:9\/catalogue\//)
    expect(p.order_comment).toEqual({ list: expect.any(Array), all_num: expect.any(Number) })
    expect(p.service_guarantee).toContain('<p>')
  })

  test("a customer's follow shows in the profile's collection flag and follower count", async () => {
    const { call, detail } = setup()
    // Taken first so that the follower count can be compared with itself; the test then does not
    // depend on the seeded number.
    const before = await detail(7, TOKEN)
    expect(before.collection).toBe(0)
    await call('user/Collection/collectionTech', { technician_id: 7 }, TOKEN)
    const after = await detail(7, TOKEN)
    expect(after).toMatchObject({ collection: 1, fans_num: before.fans_num + 1 })
    // The flag belongs to the viewer: a guest still sees 0 after the customer's follow.
    expect((await detail(7)).collection).toBe(0)
  })

  test('an unknown technician is refused', async () => {
    const { call } = setup()
    expect(await call('api/user/v1/tech/detail', { tech_id: 999 }, '', 'GET')).toMatchObject({ code: 0, msg: '技师不存在' })
  })

  test('a voice introduction is served from the bucket as a WAV file', async () => {
    const { state, detail } = setup()
    // The profile is asked for before the bucket is read, so the file is looked up only once its
    // address has been handed out.
    const p = await detail(1)
    expect(p.voice_sign).toBe('http://127.0.0.1:9/bucket/tech/voice/t1.wav')
    const wav = state.bucket.get('tech/voice/t1.wav')
    expect(wav?.contentType).toBe('audio/wav')
    // A WAV file starts with the four letters RIFF, so this checks the content and not just the
    // declared type.
    expect(wav?.body.subarray(0, 4).toString('ascii')).toBe('RIFF')
    // A technician without a recording gets an empty string, not a missing field.
    expect((await detail(3)).voice_sign).toBe('')
  })

  test('the technician 13 kilometres out is beyond its range from the city centre', async () => {
    const { detail } = setup()
    expect(await detail(13)).toMatchObject({ is_beyond_distance: 1, beyond_distance_text: '超出服务范围' })
    expect((await detail(1)).is_beyond_distance).toBe(0)
  })
})

describe('reminders', () => {
  test('a guest is asked to sign in; a customer toggles the reminder, which the profile reflects', async () => {
    const { call, detail } = setup()
    expect((await call('user/user/subscribe', { tech_id: 8 })).code).toBe(888)
    expect(await call('user/user/subscribe', { tech_id: 8 }, TOKEN)).toMatchObject({ code: 1 })
    expect((await detail(8, TOKEN)).is_sub).toBe(1)
    // The reminder is personal, so the same profile read as a guest still shows 0.
    expect((await detail(8)).is_sub).toBe(0)
    // Setting it twice is refused and does not switch it off; turning it off takes the separate
    // cancel call.
    expect(await call('user/user/subscribe', { tech_id: 8 }, TOKEN)).toMatchObject({ code: 0, msg: '您已设置过提醒' })
    expect(await call('user/user/cancelSubscribe', { tech_id: 8 }, TOKEN)).toMatchObject({ code: 1, msg: '已取消提醒' })
    expect((await detail(8, TOKEN)).is_sub).toBe(0)
  })
})

describe('review counts', () => {
  test('count by verdict the same reviews the list pages through', async () => {
    const { call } = setup()
    const counts = (await call('user/Technician/countScore', { tech_id: 1 })).data as Record<string, number>
    expect(counts.all).toBe(23)
    // Together with the total above, this shows that each review falls under exactly one verdict.
    expect(counts.Praise + counts.medium + counts.bad).toBe(23)
    for (const [type, n] of [
      [1, counts.Praise],
      [2, counts.medium],
      [3, counts.bad],
    ]) {
      // A limit of 50 is above the 23 reviews, so one page holds the whole list and its length can
      // be compared with the count.
      const listed = (await call('user/Technician/techEvList', { tech_id: 1, type, page: 1, limit: 50 })).data as unknown[]
      expect(listed.length).toBe(n)
    }
  })
})

describe('qualifications captcha', () => {
  test('a wrong code is refused and the captcha stays usable; the right one passes once', async () => {
    const { state, call } = setup()
    const { data } = (await call('index/getCaptcha')) as { data: { base64: string; key: string } }
    expect(data.base64).toMatch(/^data:image\/png;base64,/)
    const code = captchaCode(state, data.key) as string
    expect(code).toMatch(/^\d{4}$/)
    // Picks a code sure to differ from the right one: normally 0000, but 1111 when the right code
    // happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    expect(await call('index/verifyCaptcha', { code: wrong, key: data.key })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await call('index/verifyCaptcha', { code, key: data.key })).toMatchObject({ code: 1 })
    // The same code and key fail the second time because passing uses the captcha up. The message
    // says it has expired, not that the code is wrong.
    expect(await call('index/verifyCaptcha', { code, key: data.key })).toMatchObject({ code: 0, msg: '验证码已失效，请点击图片刷新' })
  })

  test('three wrong codes use a captcha up: even the right code then asks for a new picture', async () => {
    const { state, call } = setup()
    const { data } = (await call('index/getCaptcha')) as { data: { key: string } }
    const code = captchaCode(state, data.key) as string
    const wrong = code === '0000' ? '1111' : '0000'
    const msgs = []
    // Each call is awaited before the next, so the attempts are counted in order. The first two
    // get the plain wrong-code reply and the third the one for too many errors.
    for (let i = 0; i < 3; i++) msgs.push((await call('index/verifyCaptcha', { code: wrong, key: data.key })).msg)
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误次数过多，请点击图片刷新'])
    // The right code is sent on purpose: it shows that the captcha itself is gone, not just that
    // wrong codes are refused.
    expect(await call('index/verifyCaptcha', { code, key: data.key })).toMatchObject({ code: 0, msg: '验证码已失效，请点击图片刷新' })
  })

  test('the documents go only to a client that passed a captcha within five minutes', async () => {
    // Installed before the state is created, so the time it reads is the fake one and five minutes
    // can pass at once.
    vi.useFakeTimers()
    const { call, passCaptcha } = setup()
    const ask = (client: string) => call('user/Technician/techQualifications', { tech_id: 2 }, '', 'POST', client)
    expect(await ask('phone-a')).toMatchObject({ code: 0, msg: '请先完成验证码验证', data: null })
    expect(await passCaptcha('phone-a')).toMatchObject({ code: 1 })
    expect(await ask('phone-a')).toMatchObject({ code: 1 })
    // Another client is still refused after phone-a has passed, so a pass is not shared.
    expect(await ask('phone-b')).toMatchObject({ code: 0, msg: '请先完成验证码验证' })
    // One millisecond beyond five minutes, just enough for the pass to have run out.
    vi.advanceTimersByTime(5 * 60 * 1000 + 1)
    expect(await ask('phone-a')).toMatchObject({ code: 0, msg: '请先完成验证码验证' })
    // Puts the real clock back so that the tests after this one do not run on fake time.
    vi.useRealTimers()
  })

  test('documents carry a masked identity number only', async () => {
    const { call, passCaptcha } = setup()
    // One pass is enough for the whole loop below, because it is tied to the client and not to a
    // technician.
    await passCaptcha()
    for (const t of technicians()) {
      const q = (await call('user/Technician/techQualifications', { tech_id: t.id })).data as Profile
      // Four digits, twelve stars and two digits make 18 characters, the length of a mainland
      // identity number, so the mask keeps the full length.
      expect(q.id_number).toMatch(/^\d{4}\*{12}\d{2}$/)
      expect(q.real_name).toBe(t.real_name)
    }
    const two = (await call('user/Technician/techQualifications', { tech_id: 2 })).data as Profile
    // Technician 2 covers the case of an empty shop licence, which comes as an empty string,
    // alongside exactly two certificate pictures.
    expect(two).toMatchObject({ seller_business_license: '', certificates_images: [expect.any(String), expect.any(String)] })
  })
})

describe('availability', () => {
  // 2026-12-28 10:15 in China
  const now = Date.UTC(2026, 11, 28, 2, 15) / 1000

  test('seven days of rising periods in percent of the day, nothing before now', () => {
    const t = technicians().find((x) => x.id === 1)!
    const days = availabilityDays(t, now)
    // The start date is chosen so that the seven days cross the year's end, where the month and
    // day have to roll over to 01-01.
    expect(days.map((d) => d.time_str)).toEqual(['12-28', '12-29', '12-30', '12-31', '01-01', '01-02', '01-03'])
    for (const d of days) {
      for (const p of d.time) expect(0 <= p.start && p.start < p.end && p.end <= 100).toBe(true)
      // A period may begin where the one before it ends but may not overlap it; the 0.001 leaves
      // room for rounding in the percentages.
      for (let i = 1; i < d.time.length; i++) expect(d.time[i].start).toBeGreaterThan(d.time[i - 1].end - 0.001)
    }
    // 10:30 is the first half hour still to come: 21 of 48
    expect(days[0].time[0].start).toBeGreaterThanOrEqual(43.75)
  })

  test('a resting technician cannot be booked today', () => {
    const t = technicians().find((x) => x.is_service === -1)!
    const days = availabilityDays(t, now)
    // Today stays in the list with no periods instead of being left out, so the days keep their
    // positions.
    expect(days[0].time).toEqual([])
    // Resting affects today only; the next day can be booked again.
    expect(days[1].time.length).toBeGreaterThan(0)
  })
})
