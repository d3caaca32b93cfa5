/*
 * Mounts the component alone and checks what it hands its parent: cleaned values and taps on send.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import PhoneCodeFields from './phoneCodeFields.vue'

function fields(active: boolean) {
  return mount(PhoneCodeFields, {
    props: { kind: 'bind', phone: '', code: '', button: { active, text: '获取验证码' } },
  })
}

describe('phone and code fields', () => {
  test('keep digits only, the phone at most 11 of them', async () => {
    const w = fields(true)
    await w.get('.bind-phone').setValue('138-0013 8000999')
    await w.get('.bind-code').setValue('1a2b3c4')
    // Stripping comes before the cut: the input holds 14 digits, of which the first 11 stay.
    // Cutting the raw text to 11 characters first would leave only 138001380.
    expect(w.emitted('update:phone')?.at(-1)).toEqual(['13800138000'])
    expect((w.get('.bind-phone').element as HTMLInputElement).value).toBe('13800138000')
    expect(w.emitted('update:code')?.at(-1)).toEqual(['1234'])
  })

  test.each([
    [true, 1],
    [false, 0],
  ])('a tap on the send button while it is active=%s is passed on %i time(s)', async (active, times) => {
    const w = fields(active)
    expect(w.get('.bind-send').classes('bind-send--active')).toBe(active)
    await w.get('.bind-send').trigger('click')
    // `emitted` gives undefined for an event that never fired, hence the 0.
    expect(w.emitted('send')?.length ?? 0).toBe(times)
  })
})
