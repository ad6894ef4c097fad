// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { TextController } from '#/widgets/form/text_controller';
import { PassportCheckbox, PassportSelect } from '#/widgets/passport/passport_fields';
import { type Mounted, mount, settle } from '../../../test/frame_render';

let view: Mounted | null = null;
// Runs after a failed test too, so a view left mounted by one test can't reach the next; setting
// it to null keeps it from being unmounted a second time.
afterEach(async () => {
  await view?.unmount();
  view = null;
});

const BUILDING: readonly (readonly [string, string])[] = [
  ['0', 'Не указано'],
  ['1', 'Корпус'],
  ['2', 'Строение'],
];

describe('passport select', () => {
  it('starts at the controller text and writes the value of each choice into it', async () => {
    const controller = new TextController('0');
    const written: string[] = [];
    // Listening starts before the mount, so a write made while the select is first shown would
    // also land in `written` and fail the comparison below.
    controller.addListener(() => written.push(controller.text));
    view = await mount(<PassportSelect controller={controller} options={BUILDING} label="Тип строения" />);
    const select = view.container.querySelector('select') as HTMLSelectElement;
    expect(select.selectedOptions[0]?.textContent).toBe('Не указано');
    // The second choice goes back to the starting value '0', which shows that it is written like
    // any other choice.
    for (const value of ['1', '0']) {
      await settle(() => {
        select.value = value;
        select.dispatchEvent(new Event('change', { bubbles: true }));
      });
    }
    expect(written).toEqual(['1', '0']);
  });

  it('does not follow later writes of the controller by other code', async () => {
    const controller = new TextController('1');
    view = await mount(<PassportSelect controller={controller} options={BUILDING} label="Тип строения" />);
    await settle(() => {
      // '2' is one of the options, so the select staying at '1' can't be explained by a choice
      // missing from the list.
      controller.text = '2';
    });
    expect((view.container.querySelector('select') as HTMLSelectElement).value).toBe('1');
  });
});

describe('passport confirmation', () => {
  it('ticking writes "1", clearing "0"', async () => {
    const controller = new TextController('0');
    view = await mount(
      <PassportCheckbox controller={controller} validator={() => null} label="Подвтерждение данных" />,
    );
    const box = view.container.querySelector('input[type="checkbox"]') as HTMLInputElement;
    expect(box.checked).toBe(false);
    const written: string[] = [];
    // Only writes made after the mount are collected here.
    controller.addListener(() => written.push(controller.text));
    // Each click settles on its own, so the second one starts from the box already drawn as
    // ticked.
    await settle(() => box.click());
    await settle(() => box.click());
    expect(written).toEqual(['1', '0']);
  });
});
