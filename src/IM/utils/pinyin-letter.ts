// The first letter of a name's toneless pinyin, with the dictionary loaded on first use. The whole name is
// romanised so that a character with several readings is read in its context; the answers are kept.
import type { FirstLetter } from './contact-index'

let loading: Promise<FirstLetter> | null = null

export function loadFirstLetter(): Promise<FirstLetter> {
  loading ??= import('pinyin-pro').then(({ pinyin }) => {
    const known = new Map<string, string>()
    return (name: string) => {
      let letter = known.get(name)
      if (letter === undefined) {
        letter = name ? (pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '') : ''
        known.set(name, letter)
      }
      return letter
    }
  })
  return loading
}
