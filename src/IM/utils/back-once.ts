// One back per tap burst: a second tap while the first back is running would close the page below too.
const leaving = new WeakSet<object>()

export function backOnce(vm: { $goBack(): Promise<void> }): void {
  if (leaving.has(vm)) return
  leaving.add(vm)
  void vm.$goBack().finally(() => leaving.delete(vm))
}
