/*
 * Checks which endpoint values an environment choice writes onto an application object. The sets
 * and sockets are made up from tags and passed in, so a value taken from the wrong set shows at
 * once; only the last test uses the configured defaults.
 */
import { describe, expect, test } from 'vitest'
import { applyEnvChoice, chosenEndpoints, envChoices, type EnvChoice } from './chooser'

const set = (tag: string) => ({
  httpUrl: `https://${tag}.api/`,
  h5Url: `https://${tag}.site/download`,
  wapUrl: `https://${tag}.site`,
  websocketUrl: `wss://${tag}.api/wss?type=4`,
  XInstallAppkey: `${tag}-key`,
})
const sets = { dev: set('dev'), test: set('test'), prod: set('prod') }
/**
 * These differ from the websocketUrl inside each set, which tells the chooser's own socket apart
 * from the set's.
 */
const sockets = { dev: 'wss://chooser-dev/wss?type=4', test: 'wss://chooser-test/?type=4' }

describe('environment chooser', () => {
  test('offers 开发, 正式, 测试 as 1, 2, 3', () => {
    expect(envChoices.map((c) => [c.text, c.value])).toEqual([
      ['开发', 1],
      ['正式', 2],
      ['测试', 3],
    ])
  })

  test.each<[EnvChoice, 'dev' | 'test' | 'prod', string]>([
    [1, 'dev', sockets.dev],
    [2, 'prod', sets.prod.websocketUrl],
    [3, 'test', sockets.test],
  ])('choice %i writes the %s set with its socket address', (choice, name, socket) => {
    // Starts from the dev values with its own key and isDev, to show that a choice overwrites the
    // four addresses and leaves other fields alone.
    const app = { ...sets.dev, XInstallAppkey: 'build-key', isDev: 'dev' }
    applyEnvChoice(app, choice, sets, sockets)
    expect(app).toEqual({
      httpUrl: sets[name].httpUrl,
      h5Url: sets[name].h5Url,
      wapUrl: sets[name].wapUrl,
      websocketUrl: socket,
      XInstallAppkey: 'build-key',
      isDev: 'dev',
    })
  })

  test('the build defaults send 测试 to the stand-in test endpoint', () => {
    expect(chosenEndpoints(3).httpUrl).toMatch(/\/service\/test\/$/)
  })
})
