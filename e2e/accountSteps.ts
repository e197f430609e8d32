/** Steps shared by the account and profile journeys. */
import type { Page } from 'playwright-core';

export const PASSWORD = 'quenza-steps-1';

/** The newest mounted screen with this test id (covered screens stay mounted). */
export const screenOf = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).last();

export async function waitForTabs(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="tab-LessonsTab"][aria-selected="true"]');
}

export async function openProfile(page: Page): Promise<void> {
  await page.locator('.nav-tabs__tab:not([aria-hidden="true"]) [data-button-id="profileBtn"]').click();
  await screenOf(page, 'ProfileView').waitFor();
}

/** No modal is left: the user is back on the tabs. */
export async function waitForNoModal(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="ProfileView"], [data-testid="LoginView"]') === null,
  );
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  const view = screenOf(page, 'SignInView');
  await view.getByLabel('Email').fill(email);
  await view.getByLabel('Password').fill(password);
  await view.getByRole('button', { name: 'Sign In' }).click();
}

/** From the tabs: profile window, "Login", "Sign in", then the form. */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await openProfile(page);
  await screenOf(page, 'ProfileView').getByRole('button', { name: 'Login' }).click();
  await screenOf(page, 'LoginView').getByRole('button', { name: 'Sign in', exact: true }).click();
  await fillSignIn(page, email, password);
}

/** Step 1 of the registration, from the tabs. */
export async function startRegistration(page: Page, email: string, password = PASSWORD): Promise<void> {
  await openProfile(page);
  await screenOf(page, 'ProfileView').getByRole('button', { name: 'Login' }).click();
  await screenOf(page, 'LoginView').getByRole('button', { name: 'Create an account' }).click();
  const view = screenOf(page, 'SignInView-create');
  await view.getByLabel('Email').fill(email);
  await view.getByLabel('Password', { exact: true }).fill(password);
  await view.getByLabel('Repeat password').fill(password);
  await view.getByRole('button', { name: 'Next' }).click();
}

/** Steps 2 and 3: name, age and gender from their pickers, then "Continue". */
export async function finishRegistration(page: Page, name: string, age = '29'): Promise<void> {
  const form = screenOf(page, 'CreateAccountView');
  await form.getByLabel('Name').fill(name);
  await form.getByRole('button', { name: /^Age/ }).click();
  const picker = screenOf(page, 'SelectView');
  await picker.getByRole('radio', { name: age, exact: true }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await form.getByRole('button', { name: /^Gender/ }).click();
  await screenOf(page, 'SelectView').getByRole('radio', { name: 'Female' }).click();
  await screenOf(page, 'SelectView').getByRole('button', { name: 'Done' }).click();
  await page.waitForSelector('[data-testid="SelectView"]', { state: 'detached' });
  await form.getByRole('button', { name: 'Done' }).click();
  await screenOf(page, 'AgreeTermsView').getByRole('button', { name: 'Continue' }).click();
}

/** Registers a fresh account through the API, for journeys that only need one to exist. */
export async function registerByApi(baseURL: string, email: string, name = 'Lola Quenza'): Promise<void> {
  const answer = await fetch(new URL('/api/user/register', baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, name, age: 30, sex: 'female', deviceId: null }),
  });
  if (!answer.ok) throw new Error(`registration failed: ${answer.status} ${await answer.text()}`);
}
