// What a tap on the filter panels does, for both variants. The components draw these states and
// pass the outcomes on: the tab panels report a choice and ask their layer to close; the project
// panels report a head update with the whole filter object.
import { computed, reactive } from 'vue'
import { now } from '@/core/clock'
import {
  DISTANCE_OPTIONS,
  GENDER_OPTIONS,
  SORT_OPTIONS,
  STATUS_OPTIONS,
  initialProjectFilter,
  type HeadUpdate,
  type PanelNumber,
  type ProjectFilter,
  type TabChoice,
} from './options'
import { buildSlotDays, type SlotDay } from './slots'

interface SlotState {
  panel: PanelNumber
  /** Current distance and sort options (indexes). */
  distanceIndex: number
  sortIndex: number
  days: SlotDay[]
  dayIndex: number
  /** The chosen slot time; one at most over the three days. */
  slot: number | ''
}

function slotState(createdAt: number): SlotState {
  return { panel: 0, distanceIndex: 0, sortIndex: 0, days: buildSlotDays(createdAt), dayIndex: 0, slot: '' }
}

function slotMembers(state: SlotState, createdAt: number) {
  return {
    show(panel: PanelNumber = 0) {
      state.panel = panel
    },
    pickDay(index: number) {
      state.dayIndex = index
    },
    /** Choosing the chosen start again clears it. */
    pickSlot(time: number) {
      state.slot = state.slot === time ? '' : time
    },
    /** Dates from the current day; today's starts still from the creation clock time. */
    rebuildDays(at: number = now()) {
      state.days = buildSlotDays(at, createdAt)
    },
  }
}

export interface TabPanelState extends SlotState {
  /** Status and gender codes: 1 to 3 and 1 to 2, 0 for none. */
  fuwuzt: number
  jisxb: number
}

/** What a tap led to: whether the layer should close, and the choice to report. */
export interface TabOutcome {
  close: boolean
  choice?: TabChoice
}

export function createTabPanels(createdAt: number = now()) {
  const state = reactive<TabPanelState>({ ...slotState(createdAt), fuwuzt: 0, jisxb: 0 })
  const slots = slotMembers(state, createdAt)
  const filterChoice = (): TabChoice => ({ type: 'filter', fuwuzt: state.fuwuzt, jisxb: state.jisxb, time_slot: state.slot })
  return {
    state,
    ...slots,
    /** The current option does nothing and leaves the layer open. */
    pickDistance(index: number): TabOutcome | null {
      if (index === state.distanceIndex) return null
      state.distanceIndex = index
      return { close: true, choice: { type: 'city', index } }
    },
    pickSort(index: number): TabOutcome | null {
      if (index === state.sortIndex) return null
      state.sortIndex = index
      return { close: true, choice: { type: 'priority', index } }
    },
    /** A chosen status or gender is only unset by a reset. */
    pickStatus(code: number) {
      state.fuwuzt = code
    },
    pickGender(code: number) {
      state.jisxb = code
    },
    statusIndex: () => STATUS_OPTIONS.findIndex((o) => o.code === state.fuwuzt),
    genderIndex: () => GENDER_OPTIONS.findIndex((o) => o.code === state.jisxb),
    pickStatusAt(index: number) {
      state.fuwuzt = STATUS_OPTIONS[index].code
    },
    pickGenderAt(index: number) {
      state.jisxb = GENDER_OPTIONS[index].code
    },
    confirm(): TabOutcome {
      return { close: true, choice: filterChoice() }
    },
    /** On the time panel it only clears the slot; on panel 0 it clears status and gender and reports. */
    reset(at: number = now()): TabOutcome | null {
      slots.rebuildDays(at)
      if (state.panel === 3) {
        state.slot = ''
        return null
      }
      state.fuwuzt = 0
      state.jisxb = 0
      return { close: true, choice: filterChoice() }
    },
  }
}

export type TabPanels = ReturnType<typeof createTabPanels>

export interface ProjectPanelState extends SlotState {
  /** Request values: status 0, 1, -1 or "" for none; gender 1, 0 or -1 for none. */
  service: number | ''
  gender: number
  filter: ProjectFilter
}

export interface ProjectReport {
  head: HeadUpdate | ''
  filter: ProjectFilter
}

export function createProjectPanels(createdAt: number = now()) {
  const state = reactive<ProjectPanelState>({ ...slotState(createdAt), service: '', gender: -1, filter: initialProjectFilter() })
  const slots = slotMembers(state, createdAt)
  const report = (head: HeadUpdate | ''): ProjectReport => ({ head, filter: { ...state.filter } })
  const confirm = (): ProjectReport => {
    state.filter.time_slot = state.slot
    state.filter.gender = state.gender
    state.filter.service = state.service
    return report('')
  }
  return {
    state,
    ...slots,
    pickDistance(index: number): ProjectReport | null {
      if (index === state.distanceIndex) return null
      state.distanceIndex = index
      state.filter.distance = DISTANCE_OPTIONS[index].value
      return report({ type: 'distance', text: DISTANCE_OPTIONS[index].text })
    },
    pickSort(index: number): ProjectReport | null {
      if (index === state.sortIndex) return null
      state.sortIndex = index
      state.filter.sort = SORT_OPTIONS[index].value
      return report({ type: 'sort', text: SORT_OPTIONS[index].text })
    },
    pickStatus(value: number) {
      state.service = value
    },
    pickGender(value: number) {
      state.gender = value
    },
    statusIndex: () => STATUS_OPTIONS.findIndex((o) => o.value === state.service),
    genderIndex: () => GENDER_OPTIONS.findIndex((o) => o.value === state.gender),
    pickStatusAt(index: number) {
      state.service = STATUS_OPTIONS[index].value
    },
    pickGenderAt(index: number) {
      state.gender = GENDER_OPTIONS[index].value
    },
    confirm,
    /** Unlike the tab, a reset of the time panel reports too. */
    reset(at: number = now()): ProjectReport {
      slots.rebuildDays(at)
      if (state.panel === 3) {
        state.slot = ''
      } else {
        state.service = ''
        state.gender = -1
      }
      return confirm()
    },
  }
}

export type ProjectPanels = ReturnType<typeof createProjectPanels>

/** What the drawn panels need of either variant; `O` is what a tap leads to. */
interface DrawnPanels<O> {
  state: SlotState
  statusIndex(): number
  genderIndex(): number
  pickDistance(index: number): O | null
  pickSort(index: number): O | null
  pickStatusAt(index: number): void
  pickGenderAt(index: number): void
  pickDay(index: number): void
  pickSlot(time: number): void
  reset(): O | null
  confirm(): O
}

/**
 * The props and listeners of the drawn panels for either variant: the panel shown comes from
 * `panel`, and what a distance, sort, reset or confirm tap leads to goes to `pass`.
 */
export function panelBindings<O>(panels: DrawnPanels<O>, panel: () => PanelNumber | '', pass: (outcome: O | null) => void) {
  const { state } = panels
  const listeners = {
    onDistance: (index: number) => pass(panels.pickDistance(index)),
    onSort: (index: number) => pass(panels.pickSort(index)),
    onStatus: (index: number) => panels.pickStatusAt(index),
    onGender: (index: number) => panels.pickGenderAt(index),
    onDay: (index: number) => panels.pickDay(index),
    onStart: (time: number) => panels.pickSlot(time),
    onReset: () => pass(panels.reset()),
    onConfirm: () => pass(panels.confirm()),
  }
  return computed(() => ({
    panel: panel(),
    distanceIndex: state.distanceIndex,
    sortIndex: state.sortIndex,
    statusIndex: panels.statusIndex(),
    genderIndex: panels.genderIndex(),
    days: state.days,
    dayIndex: state.dayIndex,
    chosen: state.slot,
    ...listeners,
  }))
}
