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
    {
      // no picture chosen yet
      id: 10004,
      mobile: '13500135004',
      nickname: '吴思远',
      avatar: '',
      gender: 0,
      token: 'kvtoken-10004',
      invite_code: 'WSY2H6',
      create_time: 1725148800,
    },
    {
      // signed up with WeChat, whose picture address is kept as it came
      id: 10005,
      mobile: '13300133005',
      nickname: '郑雅婷',
      avatar: 'https://wx.qlogo.example/avatar/zyt.png',
      gender: 1,
      token: 'kvtoken-10005',
      invite_code: 'ZYT7Q4',
      create_time: 1727740800,
    },
  ]
}
