// The emoji of text messages: written in the text as "[名称]", drawn from the IM host's pictures by their
// place in this list (the IM server serves the same list).
import { EMO_URL } from '../common/config'

export const EMOJI_NAMES: readonly string[] = (
  '微笑 撇嘴 色 发呆 得意 流泪 害羞 闭嘴 睡 大哭 尴尬 发怒 调皮 呲牙 惊讶 难过 酷 冷汗 抓狂 吐 偷笑 愉快 白眼 傲慢 困 惊恐 ' +
  '流汗 憨笑 悠闲 奋斗 疑问 嘘 晕 再见 擦汗 鼓掌 坏笑 哈欠 委屈 快哭了 亲亲 可怜 爱心 心碎 玫瑰 太阳 月亮 强 弱 握手 胜利 ' +
  '抱拳 OK 礼物'
).split(' ')

const INDEX = new Map<string, number>(EMOJI_NAMES.map((name, i) => [name, i]))

/** The place of an emoji name in the list, or -1 for a name that is none. */
export const emojiIndex = (name: string) => INDEX.get(name) ?? -1

export const emojiCode = (name: string) => `[${name}]`

export const emojiUrl = (index: number) => `${EMO_URL}${index}.svg`

/** "[名称]" codes wherever they stand in a text (the name checked against the list by the reader). */
export const EMOJI_CODE = /\[([^[\]\s]{1,4})\]/g
