// The development build's environment chooser: which endpoint values a choice writes.
import { chooserSockets, endpointSets, type EndpointSet } from '@/config/env'

export type EnvChoice = 1 | 2 | 3

export const envChoices: readonly { text: string; value: EnvChoice }[] = [
  { text: '开发', value: 1 },
  { text: '正式', value: 2 },
  { text: '测试', value: 3 },
]

export type ChosenEndpoints = Pick<EndpointSet, 'httpUrl' | 'h5Url' | 'wapUrl' | 'websocketUrl'>

/**
 * 2 takes the production set whole; 1 and 3 take the development and test sets with the
 * chooser's own socket addresses. The install-attribution key is never part of a choice.
 */
export function chosenEndpoints(
  choice: EnvChoice,
  sets: Record<'dev' | 'test' | 'prod', EndpointSet> = endpointSets,
  sockets: { dev: string; test: string } = chooserSockets,
): ChosenEndpoints {
  const set = choice === 2 ? sets.prod : choice === 3 ? sets.test : sets.dev
  const websocketUrl = choice === 2 ? set.websocketUrl : choice === 3 ? sockets.test : sockets.dev
  return { httpUrl: set.httpUrl, h5Url: set.h5Url, wapUrl: set.wapUrl, websocketUrl }
}

/** Writes the chosen values on the application object. */
export function applyEnvChoice(
  app: Partial<ChosenEndpoints>,
  choice: EnvChoice,
  sets?: Record<'dev' | 'test' | 'prod', EndpointSet>,
  sockets?: { dev: string; test: string },
): void {
  Object.assign(app, chosenEndpoints(choice, sets, sockets))
}
