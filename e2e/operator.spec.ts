/*
 * Drives the operator page's forms in the browser, then checks through the API that the reward
 * reached the seller. The phone in the first form's answer feeds both the rewards form and the
 * sign-in, so the steps depend on this order.
 */
import { expect, test } from './fixtures/test';

test.describe("the stand-in's operator page", () => {
  test('makes a fresh seller and gives him a reward, answering each step', async ({ page, standIn }) => {
    await page.goto('/operator');
    const users = page.locator('form[data-action="users"]');
    await users.getByRole('button', { name: 'Выполнить' }).click();
    await expect(users.locator('output')).toContainText(/^200 /);
    // The output holds the status, a blank and a JSON body: slice(4) cuts "200 " off, which relies
    // on the three-digit status awaited above.
    const { user } = JSON.parse(((await users.locator('output').textContent()) ?? '').slice(4)) as {
      user: { id: string; phone: string };
    };

    const rewards = page.locator('form[data-action="rewards"]');
    await rewards.getByPlaceholder('телефон продавца').fill(user.phone);
    await rewards.getByRole('button', { name: 'Выполнить' }).click();
    await expect(rewards.locator('output')).toContainText(/^200 /);

    const answer = JSON.parse(await standIn.signIn(user.phone)) as { accessToken: string };
    const signedIn = {
      ...user,
      answer: '',
      token: answer.accessToken,
      curator: null,
      places: [],
      vendors: [],
    };
    const { data } = await standIn.api<{ data: { title: string }[] }>(signedIn, 'GET', '/rewards/myRewards');
    expect(data.map((reward) => reward.title)).toEqual(['Сертификат «Подарок от оператора»']);
  });
});
