import type { UserRecord } from '../types'

// Customer accounts. Tokens are fixed so tests and a developer can sign in without a code.
export function users(): UserRecord[] {
  return [
    {
      id: 10001,
      mobile: '13800138001',
      nickname: '林小雨',
      avatar: '/catalogue/avatar/u10001.png',
      gender: 1,
      token: 'kvtoken-10001',
      invite_code: 'LXY8K2',
      create_time: 1714521600,
    },
    {
      id: 10002,
      mobile: '13900139002',
      nickname: '陈建国',
      avatar: '/catalogue/avatar/u10002.png',
      gender: 0,
      token: 'kvtoken-10002',
      invite_code: 'CJG3M7',
      create_time: 1717200000,
    },
    {
      id: 10003,
      mobile: '13700137003',
      nickname: '周晓芸',
      avatar: '/catalogue/avatar/u10003.png',
      gender: 1,
      token: 'kvtoken-10003',
      invite_code: 'ZXY5P9',
      create_time: 1722470400,
    },
  ]
}
