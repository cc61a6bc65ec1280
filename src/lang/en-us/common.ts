// The shared texts in English; page packs exist in Chinese only.
export const lang = {
  currencySymbol: '￥',
  submit: 'Submit',
  login: 'Log in',
  loginTpis: 'You are not logged in',
  loginContent: 'Please log in first',
  notNow: 'Not now',
  loginNow: 'Log in now',
  empty: 'Nothing here yet',
  loading: 'Loading...',
  noMore: 'No more',
  loadFailed: 'Failed to load, tap to retry',
  networkLost: 'Network connection lost',
}
