/*
 * Drives the chat connection through a socket double and fake timers, so heartbeats and reconnect
 * pauses pass without real waiting. The code under test keeps its socket, timers and current pause
 * in module variables, so each test imports a fresh copy after the module registry is reset. A
 * test plays the other side by calling `open`, `receive`, `fail` or `serverClose` on a task, moves
 * the clock, and then looks at which tasks exist and what they sent.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createSocketDouble, type SocketDouble } from '@/platform/socket'
import type { Doubles } from '@/test'

let sockets: SocketDouble
let storage: Doubles['storage']
/**
 * Only the type is named here; a static import of the module would be bound to an instance loaded
 * before the reset.
 */
let ws: typeof import('./websocket')

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  sockets = createSocketDouble()
  // the module under test and the platform modules must be the same instances
  const { installDoubles } = await import('@/test')
  storage = installDoubles({ storage: { usrToken: 'tok-A' }, stack: false }).storage
  const socketMod = await import('@/platform/socket')
  // Must be set on the platform module imported after the reset, since that is the instance the
  // fresh `./websocket` connects through.
  socketMod.setSocketImpl(sockets)
  ws = await import('./websocket')
})

afterEach(() => {
  // Runs while the fake clock is still installed, so the timers it clears are the ones that clock
  // created.
  ws.stop()
  vi.useRealTimers()
})

function handlers() {
  return { onFrame: vi.fn(), onError: vi.fn(), onOpen: vi.fn() }
}

describe('connecting', () => {
  test('the address is the socket address with the stored token', () => {
    ws.sokcet()
    expect(sockets.last()!.url).toMatch(/\/service\/wss\?type=4&token=tok-A$/)
  })

  test('two calls in a row leave one live connection and one heartbeat', () => {
    const h = handlers()
    ws.sokcet(h.onFrame, h.onError, h.onOpen)
    ws.sokcet(h.onFrame, h.onError, h.onOpen)
    expect(sockets.tasks).toHaveLength(2)
    expect(sockets.tasks[0].closedByApp).toBe(true)
    expect(sockets.live()).toEqual([sockets.tasks[1]])

    // events of the replaced socket are ignored
    sockets.tasks[0].open()
    // Each listener compares its own task with the current socket, so late events from the
    // replaced one return early.
    sockets.tasks[0].receive('{"a":1}')
    expect(h.onOpen).not.toHaveBeenCalled()
    expect(h.onFrame).not.toHaveBeenCalled()

    sockets.tasks[1].open()
    vi.advanceTimersByTime(10000)
    // 10000 ms holds two beats of 5000 ms. A second heartbeat would also write to this task,
    // because `sendMsg` uses the current socket, and would make four entries.
    expect(sockets.tasks[1].sent).toEqual(['"Ping"', '"Ping"'])
    expect(sockets.tasks[0].sent).toEqual([])
    expect(sockets.tasks).toHaveLength(2)
  })

  test('every open reports isShow false and starts the heartbeat of six characters every 5000 ms', () => {
    const h = handlers()
    ws.sokcet(h.onFrame, h.onError, h.onOpen)
    const task = sockets.last()!
    task.open()
    expect(h.onOpen).toHaveBeenCalledWith({ isShow: false })
    vi.advanceTimersByTime(4999)
    expect(task.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(task.sent).toEqual(['"Ping"'])
    // Four letters plus the two quotation marks added by the JSON encoding.
    expect((task.sent[0] as string).length).toBe(6)
    vi.advanceTimersByTime(5000)
    expect(task.sent).toHaveLength(2)
  })
})

describe('frames', () => {
  // The brace decides whether parsing is tried at all: text without one is delivered as an empty
  // record, not dropped.
  test.each([
    ['a JSON record', '{"method":"say","code":1}', { method: 'say', code: 1 }],
    ['a JSON record after white space', ' {"a":[1]}', { a: [1] }],
    ['a text without a brace', 'hello', {}],
    ['an empty text', '', {}],
  ])('%s is delivered decoded', (_name, text, expected) => {
    const h = handlers()
    ws.sokcet(h.onFrame, h.onError, h.onOpen)
    sockets.last()!.receive(text)
    expect(h.onFrame).toHaveBeenCalledWith(expected)
  })

  test('a text with a brace that is not JSON is not delivered', () => {
    const h = handlers()
    ws.sokcet(h.onFrame, h.onError, h.onOpen)
    // The brace sends this text to `JSON.parse`, which throws; `decodeFrame` then returns
    // undefined, and the message listener skips `onFrame`.
    sockets.last()!.receive('{oops')
    expect(h.onFrame).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  test('sends the JSON encoding and reports the result', () => {
    ws.sokcet()
    const task = sockets.last()!
    task.open()
    const cb = vi.fn()
    ws.sendMsg({ method: 'init', user_type: '4', from_id: 7 }, cb)
    expect(task.sent).toEqual(['{"method":"init","user_type":"4","from_id":7}'])
    expect(cb).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:ok' })
  })

  test('a send on a socket that is not open yet fails through the callback and does not reconnect', () => {
    ws.sokcet()
    const cb = vi.fn()
    // The unopened task is already the current socket, so the send goes to it and fails there. A
    // reconnection is scheduled from `sendMsg` only when there is no socket.
    ws.sendMsg('x', cb)
    expect(cb).toHaveBeenCalledWith({ errMsg: expect.stringContaining('fail') })
    vi.advanceTimersByTime(60000)
    expect(sockets.tasks).toHaveLength(1)
  })

  test('a send without a connection reconnects after the pause and sends nothing', () => {
    ws.sokcet()
    sockets.last()!.open()
    sockets.last()!.serverClose()
    const cb = vi.fn()
    // The close has already started the reconnect timer, so this call adds no second one. The
    // value is not queued, which is why the new task has sent nothing.
    ws.sendMsg('x', cb)
    expect(cb).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(sockets.tasks).toHaveLength(2)
    expect(sockets.tasks[1].sent).toEqual([])
  })

  test('nothing connects when no page ever asked for a connection', () => {
    // Without an earlier `sokcet` there are no stored callbacks, and `scheduleReconnect` returns
    // at once.
    ws.sendMsg('x')
    vi.advanceTimersByTime(60000)
    expect(sockets.tasks).toHaveLength(0)
  })
})

describe('reconnecting', () => {
  test('a server close reconnects once after 1 s with the token stored at that moment', () => {
    const h = handlers()
    ws.sokcet(h.onFrame, h.onError, h.onOpen)
    sockets.last()!.open()
    // Changed before the close, but the order is not critical: the address is built when the timer
    // fires.
    storage.setStorageSync('usrToken', 'tok-B')
    sockets.last()!.serverClose()
    vi.advanceTimersByTime(999)
    expect(sockets.tasks).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets.tasks).toHaveLength(2)
    expect(sockets.last()!.url).toMatch(/&token=tok-B$/)
    sockets.last()!.open()
    expect(h.onOpen).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(60000)
    expect(sockets.tasks).toHaveLength(2)
  })

  test('an error followed by its close leads to one reconnection', () => {
    ws.sokcet()
    // The first event to arrive clears the current socket before closing the task, so a further
    // event from the same task no longer matches and schedules nothing.
    sockets.last()!.fail()
    vi.advanceTimersByTime(1000)
    expect(sockets.tasks).toHaveLength(2)
  })

  test('the pause doubles up to 30 s while connections fail and is back to 1 s after an open', () => {
    ws.sokcet()
    const pauses: number[] = []
    let last = Date.now()
    for (let i = 0; i < 7; i++) {
      sockets.last()!.fail()
      const before = sockets.tasks.length
      // Steps of 100 ms divide every expected pause evenly, so the fake `Date.now()` measures each
      // one exactly.
      while (sockets.tasks.length === before) vi.advanceTimersByTime(100)
      pauses.push(Date.now() - last)
      last = Date.now()
    }
    // The pause doubles from 1000 to 16000; the next value, 32000, is capped at 30000 and stays
    // there.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])

    // The open sets the pause back to 1000; without it the next wait would still be 30000.
    sockets.last()!.open()
    sockets.last()!.serverClose()
    const before = sockets.tasks.length
    vi.advanceTimersByTime(1000)
    expect(sockets.tasks.length).toBe(before + 1)
  })

  test('the heartbeat stops when the connection is lost', () => {
    ws.sokcet()
    const first = sockets.last()!
    first.open()
    first.serverClose()
    vi.advanceTimersByTime(900)
    expect(first.sent).toEqual([])
  })

  test('on-error is kept but never called', () => {
    const h = handlers()
    ws.sokcet(h.onFrame, h.onError, h.onOpen)
    // An error is handled like a close; the stored `onError` is merely passed on to the next
    // `sokcet` call.
    sockets.last()!.fail()
    expect(h.onError).not.toHaveBeenCalled()
  })
})

describe('stop', () => {
  test('the close that follows stop brings no reconnection', () => {
    ws.sokcet()
    const task = sockets.last()!
    task.open()
    ws.stop()
    expect(task.closedByApp).toBe(true)
    // `stop` has already cleared the current socket, so this event returns before any reconnection
    // is considered.
    task.serverClose()
    vi.advanceTimersByTime(120000)
    expect(sockets.tasks).toHaveLength(1)
    expect(task.sent).toEqual([])
  })

  test('stop during the pause cancels the pending reconnection', () => {
    ws.sokcet()
    sockets.last()!.serverClose()
    ws.stop()
    vi.advanceTimersByTime(120000)
    expect(sockets.tasks).toHaveLength(1)
  })

  test('a send after stop neither sends nor reconnects; the next sokcet connects again', () => {
    ws.sokcet()
    ws.stop()
    // `stop` keeps the stored callbacks, so it is the `stopped` flag that prevents a reconnection
    // here; the next `sokcet` resets it.
    ws.sendMsg('x')
    vi.advanceTimersByTime(60000)
    expect(sockets.tasks).toHaveLength(1)
    ws.sokcet()
    expect(sockets.tasks).toHaveLength(2)
  })
})
