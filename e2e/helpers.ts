/*
 * Steps shared by the specs. signIn returns right after its click, so callers follow it with
 * onMenu or an alert check; the other helpers finish by waiting for their result.
 */
import { expect, type Page } from '@playwright/test'

export const PASSWORD = 'demo1234'

export async function signIn(page: Page, user: string, password = PASSWORD, keep = true): Promise<void> {
  await page.getByLabel('User Name').fill(user)
  await page.getByLabel('Password').fill(password)
  const box = page.getByRole('checkbox', { name: 'Keep me signed in' })
  // Clicking toggles the box, so it is clicked only when its state differs from `keep`. A form
  // without the box is accepted.
  if ((await box.count()) > 0 && (await box.isChecked()) !== keep) await box.click()
  await page.getByRole('button', { name: 'Sign In' }).click()
}

/** The alert on top: checks its title and body, then closes it with Ok. */
export async function closeAlert(page: Page, title: string, body?: string | RegExp): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title })
  await expect(dialog).toBeVisible()
  if (body !== undefined) await expect(dialog).toContainText(body)
  await dialog.getByRole('button', { name: 'Ok' }).click()
  await expect(dialog).toHaveCount(0)
}

/**
 * Works only while no customer is chosen, because the button takes the customer's name afterwards.
 */
export async function pickCustomer(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Select Customer' }).click()
  await page.locator('ion-menu').getByText(name, { exact: true }).click()
  await expect(page.getByRole('button', { name, exact: true })).toBeVisible()
}

export async function onMenu(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/menu$/)
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible()
}
