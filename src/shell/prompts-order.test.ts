import { expect, it } from 'vitest'
import { hideLoading, showLoading } from './prompts'
import { promptState } from './prompts-state'

// Its own file: the prompt layer must not have loaded yet when the first indicator is asked for.
it('a loading indicator hidden before the prompt layer arrives never comes up', async () => {
  const shown = showLoading({ title: '加载中...' })
  await hideLoading()
  await shown
  expect(promptState.toast.show).toBe(false)

  // Once the layer is there, show and hide pair as before.
  await showLoading({ title: '加载中...' })
  expect(promptState.toast).toMatchObject({ show: true, kind: 'loading' })
  await hideLoading()
  expect(promptState.toast.show).toBe(false)
})
