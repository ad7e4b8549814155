/** The Enter that confirms a field, not the one that ends an input-method composition (Chinese typing). */
export const isConfirmEnter = (e: KeyboardEvent): boolean => !e.isComposing && e.keyCode !== 229
