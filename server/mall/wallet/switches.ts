// Failure switches of the stand-in's account calls, per test scope: the profile update (and phone binding),
// the SMS send and the account deletion answer with an error while their switch is on.
import type { FastifyRequest } from 'fastify'
import { scopeOf } from '../../control.ts'
import { MallError } from '../kit.ts'

export type SwitchName = 'profile_update' | 'sms' | 'closure'

const FAILURES: Record<SwitchName, () => MallError> = {
  profile_update: () =>
    new MallError(422, {
      status_code: 422,
      message: 'The given data was invalid.',
      errors: { name: ['资料修改失败，请稍后再试'] },
    }),
  sms: () => new MallError(500, { status_code: 500, message: '短信发送失败，请稍后再试' }),
  closure: () => new MallError(500, { status_code: 500, message: '注销申请提交失败，请稍后再试' }),
}

const switches = new Map<string, Set<SwitchName>>()
const isSwitch = (name: string): name is SwitchName => name in FAILURES

/** Throws the switch's failure when it is on for the request's scope. */
export function failIfSwitched(req: FastifyRequest, name: SwitchName): void {
  if (switches.get(scopeOf(req) ?? '')?.has(name)) throw FAILURES[name]()
}

/** Turns the named switches on or off for a scope; answers the ones now on. */
export function setSwitches(scope: string, patch: Record<string, unknown>): SwitchName[] {
  const on = switches.get(scope) ?? new Set<SwitchName>()
  for (const [name, value] of Object.entries(patch)) {
    if (!isSwitch(name)) continue
    if (value) on.add(name)
    else on.delete(name)
  }
  if (on.size) switches.set(scope, on)
  else switches.delete(scope)
  return [...on]
}
