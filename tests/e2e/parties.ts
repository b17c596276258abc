// The two parties of the marriage match and of the pairing, filled in as a user does.
import type { Page } from '@playwright/test'
import { expect, top, settled } from './fixture'

/** Name and birth moment of one party of the marriage match, through its modal and the birth picker. */
export async function enterParty(page: Page, party: 1 | 2, name: string) {
  const frame = top(page)
  await frame.locator(`.party-card[data-party="${party}"]`).click()
  const modal = frame.locator('.party-modal')
  await expect(modal.locator('.van-dialog__header')).toHaveText(party === 1 ? '男方' : '女方')
  await modal.locator('input').fill(name)
  await modal.locator('.match-birth').click()
  const picker = frame.locator('.calendar-picker').nth(party - 1)
  await expect(picker).toBeVisible()
  await settled(page)
  await picker.locator('[data-test="ok"]').click()
  await picker.locator('[data-test="final"]').click()
  await expect(modal.locator('.match-birth')).toHaveText(/^生日1990-\d+-\d+ \d\d:\d\d$/)
  await settled(page)
  await modal.locator('.van-dialog__confirm').click()
  await expect(frame.locator(`.party-card[data-party="${party}"]`)).toContainText(name)
}

/** Animal, sign and blood type of one party of the pairing, each the `choose`-th of its picker. */
export async function pickParty(page: Page, party: 1 | 2, choose: number) {
  const frame = top(page)
  await frame.locator(`.party-card[data-party="${party}"]`).click()
  for (const row of ['sx', 'xz', 'xx']) {
    await frame.locator(`.party-modal .party-row[data-row="${row}"]`).click()
    const picker = frame.locator('.van-popup--bottom .van-picker')
    await expect(picker).toBeVisible()
    await settled(page)
    await picker.locator('.van-picker-column__item').nth(choose).click()
    await settled(page)
    await picker.locator('.van-picker__confirm').click()
    await expect(frame.locator('.van-popup--bottom')).toBeHidden()
  }
  await frame.locator('.party-modal .van-dialog__confirm').click()
}
