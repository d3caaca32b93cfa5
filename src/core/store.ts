// The app's one global store. Mutations are actions under their own names, so "commit X" is a call
// of `store.X(value)`; nothing here is persisted.
import { defineStore } from 'pinia'
import { newRequest, readList } from './request'
import { showToast } from '@/platform/ui'
import type { ProjectRecord } from '@/records'

/** A project row as `user/Technician/getTechProject` sends it. */
export type TechProjectRow = ProjectRecord

export interface AppState {
  index_orderShow: boolean
  orderShow_project: TechProjectRow[]
  orderShow_techid: number | string
  h5_login_back: boolean
  h5_login_options: { id: number | string } | ''
  updateWgt: boolean
  changeTech: number
  mask: '' | 1
  wgt_is_mandatory: number
}

export const useAppStore = defineStore('AppStore', {
  state: (): AppState => ({
    index_orderShow: false,
    orderShow_project: [],
    orderShow_techid: '',
    h5_login_back: false,
    h5_login_options: '',
    updateWgt: false,
    changeTech: -1,
    mask: '',
    wgt_is_mandatory: 0,
  }),
  actions: {
    setindex_orderShow(value: boolean) {
      this.index_orderShow = value
    },
    set_project(value: TechProjectRow[]) {
      this.orderShow_project = value
    },
    set_orderShow_techid(value: number | string) {
      this.orderShow_techid = value
    },
    set_h5_login_back(value: boolean) {
      this.h5_login_back = value
    },
    set_h5_login_options(value: { id: number | string } | '') {
      this.h5_login_options = value
    },
    changeUpdate(value: boolean) {
      this.updateWgt = value
    },
    /** Only one entry holds the hint: the first index raised wins until -1 clears it. */
    set_changeTech(value: number) {
      if (value > -1 && this.changeTech > -1) return
      this.changeTech = value
    },
    changeMandatory(value: number) {
      this.wgt_is_mandatory = value
    },
    maskHide(value: '' | 1) {
      this.mask = value
    },
    /** Loads the projects the technician still serves into the project-withdrawn sheet. */
    CHANGE_PROJECT(techId: number | string): Promise<void> {
      return newRequest('user/Technician/getTechProject', 'POST', { tech_id: techId }).then(
        (res) => {
          this.set_project(readList<TechProjectRow>(res))
        },
        (err: { msg?: unknown }) => {
          showToast({ title: String(err?.msg ?? ''), icon: 'none' })
        },
      )
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
