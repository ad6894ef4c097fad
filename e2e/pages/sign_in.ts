import type { Page } from '@playwright/test';
import { FIXED_CODE } from '../../server/test/fixed_code';
import { HomeScreen } from './home_screen';
import { LoginScreen } from './login_screen';

/** Signs a seller in through the login screen (the way that fetches his assignment); gives home, shown. */
export async function signInToHome(page: Page, phone: string): Promise<HomeScreen> {
  const login = new LoginScreen(page);
  await login.open();
  await login.signInAs(phone, FIXED_CODE);
  const home = new HomeScreen(page);
  await home.expectShown();
  return home;
}

/** Signs a representative in through the login screen, its "Торговый представитель" switch turned on. */
export async function signInAsRepresentative(page: Page, phone: string): Promise<void> {
  const login = new LoginScreen(page);
  await login.open();
  await login.salesManSwitch.click();
  await login.signInAs(phone, FIXED_CODE);
}
