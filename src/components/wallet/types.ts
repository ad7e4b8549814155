/** A tab over a wallet log: the number the page keeps and its label. */
export interface LogTab {
  key: number
  label: string
}
