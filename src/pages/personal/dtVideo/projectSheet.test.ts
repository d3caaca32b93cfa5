/*
 * Mounts the project sheet against a doubled service and router and drives it as a customer would:
 * open for a technician, choose a row, book, close. Each test reads the outcome from the requests
 * sent, the toasts, the router calls and the text on the page. The doubles are installed anew
 * before each test and disposed of after it, so toasts and calls start empty.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installDoubles, installService, type Doubles, type ServiceDouble } from '@/test'
import ProjectSheet from './projectSheet.vue'

const PROJECTS = 'user/Technician/getTechProject'
/**
 * Builds n projects with ids from 101 and titles from 项目1. The two prices differ, so a test can
 * tell which one is shown.
 */
const projects = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    pro_id: 101 + i,
    images: [],
    title: `项目${i + 1}`,
    duration: 60,
    price: 199.9,
    vip_price: 179.9,
    sales_volume: 3,
    cate_id_2: 12,
  }))

let doubles: Doubles
let service: ServiceDouble

beforeEach(() => {
  doubles = installDoubles({ storage: { usrToken: 'kvtoken-10001' } })
  service = installService()
  service.service[PROJECTS] = { code: 1, data: projects(2) }
})
afterEach(() => doubles.dispose())

/**
 * Attached to the document because the tests look up buttons through `document.body`. Each test
 * must unmount its sheet, or those lookups could find buttons left by an earlier one.
 */
async function openSheet(techId: number | string = 2) {
  const w = mount(ProjectSheet, { attachTo: document.body })
  ;(w.vm as unknown as { open(id: number | string): void }).open(techId)
  await flushPromises()
  return w
}

const sheetOpen = (w: VueWrapper) => w.findComponent({ name: 'van-popup' }).props('show') as boolean
const booked = () => doubles.router!.calls.filter((c) => c.method === 'navigateTo')

describe('project sheet of the single-post page', () => {
  test('it asks for the technician the player named, says 请选择您要服务的项目~ before a choice, then books the choice', async () => {
    const w = await openSheet('2')
    // The id goes out as given: the string "2" isn't turned into a number.
    expect(service.sent(PROJECTS)).toEqual([{ tech_id: '2' }])
    expect(document.body.textContent).toContain('抱歉，您选择的项目已下架！')
    const book = document.body.querySelector<HTMLButtonElement>('.project-sheet__book')!
    book.click()
    expect(doubles.toasts()).toEqual(['请选择您要服务的项目~'])
    expect(booked()).toEqual([])
    // Index 1 is the second row, so the chosen line reads 项目2 with `price` 199.9, not the member
    // price 179.9.
    document.body.querySelectorAll<HTMLButtonElement>('.project-row__button')[1].click()
    await flushPromises()
    expect(w.get('.project-sheet__chosen').text()).toBe('已选：项目2￥199.9')
    book.click()
    await flushPromises()
    expect(booked().map((c) => c.url)).toEqual([expect.stringContaining('/pages/jisi/yuexiad')])
    w.unmount()
  })

  test('closing clears the choice, so the next opening books nothing', async () => {
    const w = await openSheet()
    document.body.querySelectorAll<HTMLButtonElement>('.project-row__button')[0].click()
    await flushPromises()
    ;(w.vm as unknown as { close(): void }).close()
    await flushPromises()
    ;(w.vm as unknown as { open(id: number): void }).open(3)
    await flushPromises()
    // Both traces of the choice must be gone: the name in the footer and the state of the row's
    // button.
    expect(w.get('.project-sheet__chosen').text()).toBe('已选：')
    expect(w.findAll('.project-row__button')[0].text()).toBe('选择')
    document.body.querySelector<HTMLButtonElement>('.project-sheet__book')!.click()
    expect(doubles.toasts()).toEqual(['请选择您要服务的项目~'])
    w.unmount()
  })

  test('a refused list leaves the sheet open with the service message; a lost one closes it', async () => {
    service.service[PROJECTS] = { code: 0, msg: '技师不存在' }
    const w = await openSheet()
    expect(doubles.toasts()).toEqual(['技师不存在'])
    expect(sheetOpen(w)).toBe(true)
    w.unmount()
    service.service[PROJECTS] = 'transport'
    const lost = await openSheet()
    await flushPromises()
    expect(sheetOpen(lost)).toBe(false)
    // The toast list runs on across both openings: one from the refusal, one from the lost
    // request.
    expect(doubles.toasts()).toHaveLength(2)
    lost.unmount()
  })
})
