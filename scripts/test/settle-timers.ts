// Vant measures some components again 100 ms after they mount (tab bar, nav bar placeholders).
// Let those timers run before the test environment is torn down.
import { afterAll } from 'vitest'

afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 150)))
