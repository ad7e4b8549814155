// Theme tokens for options that take a colour value rather than a stylesheet rule (the tab bar settings, a
// dialog's button colour). The values themselves are written once, in theme.css.
export const colors = {
  brand: 'var(--k-brand)',
  tabText: 'var(--k-tab-text)',
  pageBg: 'var(--k-page-bg)',
  cardBg: 'var(--k-card-bg)',
  rose: 'var(--k-rose)',
} as const
