import type { Page } from '@playwright/test'
import { choosePicture, type ActionRow } from './row'

// A form's picture (one file: the backend acts at most once), under the faults of the upload path itself: an ended sign-in goes to
// the sign-in page, a refusal without a msg is told as a refusal, a lost upload as network trouble.
const on = (page: Page) => page.locator('.app-page:visible')

export const rows: ActionRow[] = [
  {
    name: 'uploads: feedback screenshot',
    url: '/pages/user/sub/fankui',
    prepare: async (page) => {
      await on(page).locator('.fb-tag').first().waitFor()
      await on(page).locator('textarea[name=content]').fill('订单页打不开')
      await on(page).locator('input[name=phone]').fill('13800138000')
      await choosePicture(page, '[aria-label=添加图片]', 'shot.png')
    },
    act: (page) => on(page).getByRole('button', { name: '提交', exact: true }).click(),
    path: 'common/upLoadImageFile',
    kept: ['textarea[name=content]', 'input[name=phone]'],
  },
]
