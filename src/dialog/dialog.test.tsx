// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Dialog, DialogType } from '#/dialog/dialog';
import { Keys } from '#/keys';
import { setLogSink } from '#/log';
import { AppNavigator } from '#/routers/navigator';
import { Router } from '#/routers/router';
import { Alert } from '#/widgets/dialog/alert';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { button, type Mounted, mount, settle } from '../../test/frame_render';

/**
 * Each screen shows only its route name as text, so a test can tell screens apart without their
 * text entering what `dialogs()` reads.
 */
function screens(): Router {
  const router = new Router();
  for (const name of ['home', 'tickets']) {
    router.define(name, () => <ScaffoldListener>{name}</ScaffoldListener>);
  }
  return router;
}

/**
 * Replaced before each test; `press` and `dialogs` read it when called, so they act on the current
 * mount.
 */
let app: Mounted;

beforeEach(async () => {
  // `Keys` outlives a test, so it is cleared before the mount: the tests reach the navigator
  // through the scaffold that is present once the app is up.
  Keys.scaffold = null;
  Keys.scaffoldHistory = [];
  app = await mount(<AppNavigator router={screens()} initialRoute="home" />);
});

afterEach(async () => {
  await app.unmount();
  // The count is shared by all tests, so a dialog left counted here would shift the 1 or 0 the
  // next test expects.
  expect(Dialog.displayed).toBe(0);
});

/** Starts a dialog and lets it render; `outcome` settles when the caller would resume. */
async function open(
  show: () => Promise<boolean>,
): Promise<{ outcome: Promise<boolean>; settled: () => boolean }> {
  let done = false;
  // A placeholder until `settle` runs the callback, which puts the caller's real promise in its
  // place.
  let outcome: Promise<boolean> = Promise.resolve(false);
  await settle(() => {
    // The promise kept is the one `finally` returns, so `settled()` is already true when a test
    // awaiting `outcome` resumes.
    outcome = show().finally(() => {
      done = true;
    });
  });
  // The promise goes out inside an object: returned bare from an async function it would be
  // awaited, and `open` would hang until someone closed the dialog.
  return { outcome, settled: () => done };
}

function press(label: string): Promise<void> {
  return settle(() => button(app.container, label).click());
}

/**
 * The text of a dialog's parts runs together without separators: title "Информация", message "Чек
 * сохранен" and button "Ок" read as "ИнформацияЧек сохраненОк".
 */
function dialogs(): string[] {
  return [...app.container.querySelectorAll('[role="dialog"]')].map((d) => d.textContent ?? '');
}

describe('Dialog.alert', () => {
  it('yields true for "Ок" and counts the dialog while it is open', async () => {
    const alert = await open(() => Dialog.alert('Чек сохранен'));
    expect([Dialog.displayed, dialogs()]).toEqual([1, ['ИнформацияЧек сохраненОк']]);
    await press('Ок');
    await expect(alert.outcome).resolves.toBe(true);
    expect([Dialog.displayed, dialogs()]).toEqual([0, []]);
  });

  it('is named by its title and message', async () => {
    const alert = await open(() => Dialog.alert('Чек сохранен'));
    const dialog = app.container.querySelector('[role="dialog"]');
    // `aria-labelledby` is a list of ids parted by spaces, looked up in order, so the title has to
    // come before the message.
    const named = (dialog?.getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => app.container.ownerDocument.getElementById(id)?.textContent);
    expect(named).toEqual(['Информация', 'Чек сохранен']);
    await press('Ок');
    await alert.outcome;
  });

  it('yields false to the caller whose dialog a newer one replaced', async () => {
    const first = await open(() => Dialog.alert('first', { type: DialogType.error }));
    const second = await open(() => Dialog.alert('second'));
    // Awaited while the second dialog is still open: the replaced caller resumes at once, not when
    // the newer dialog is answered.
    await expect(first.outcome).resolves.toBe(false);
    expect([Dialog.displayed, dialogs()]).toEqual([1, ['ИнформацияsecondОк']]);
    await press('Ок');
    await expect(second.outcome).resolves.toBe(true);
  });

  it('yields false when the back key closes it', async () => {
    const alert = await open(() => Dialog.alert('message'));
    await settle(() => Keys.scaffold?.navigator.maybePop());
    await expect(alert.outcome).resolves.toBe(false);
    // Only the dialog was popped; the screen beneath it stays.
    expect(Keys.scaffold?.navigator.currentName).toBe('home');
  });

  it('replaces only the dialog, even when a screen was opened over it', async () => {
    const first = await open(() => Dialog.alert('first'));
    // `void` keeps the push's result from `settle`, so the test does not wait on it.
    await settle(() => void Keys.scaffold?.navigator.pushNamed('tickets'));
    const second = await open(() => Dialog.alert('second'));
    await expect(first.outcome).resolves.toBe(false);
    // The stack was home, first dialog, tickets: the first dialog is taken out from the middle and
    // the second goes on top. A dialog has no name here, so its kind is listed.
    expect(Keys.scaffold?.navigator.stack.map((p) => p.name ?? p.kind)).toEqual([
      'home',
      'tickets',
      'dialog',
    ]);
    await press('Ок');
    await expect(second.outcome).resolves.toBe(true);
  });

  it('yields false and shows nothing before any screen exists', async () => {
    // Cleared after the mount, so the app is still there for `afterEach` to unmount.
    Keys.scaffold = null;
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    await expect(Dialog.alert('too early')).resolves.toBe(false);
    await expect(Dialog.confirm('too early')).resolves.toBe(false);
    setLogSink(previous);
    // Two lines, one for each refused call.
    expect([Dialog.displayed, dialogs(), lines.length]).toEqual([0, [], 2]);
  });

  it.each([
    [DialogType.error, 'Ошибка'],
    [DialogType.warning, 'Предупреждение'],
    [DialogType.info, 'Информация'],
    [undefined, 'Информация'],
  ])('titles an alert of type %s "%s"', async (type, title) => {
    // The row without a type passes empty options, which checks the default title.
    const alert = await open(() => Dialog.alert('text', type ? { type } : {}));
    expect(app.container.querySelector('.dialog-title')?.textContent).toBe(title);
    await press('Ок');
    await alert.outcome;
  });
});

describe('Dialog.confirm', () => {
  it.each([
    ['Да', true],
    ['Нет', false],
  ])('yields for "%s" %s without an action', async (label, result) => {
    const confirm = await open(() => Dialog.confirm('Вы действительно хотите выйти?'));
    expect(dialogs()).toEqual(['ПодтверждениеВы действительно хотите выйти?НетДа']);
    await press(label);
    await expect(confirm.outcome).resolves.toBe(result);
  });

  it('yields true for "Да" only once the action has finished', async () => {
    let finish: () => void = () => {};
    // The executor runs at once, so `finish` is the real resolver before the dialog opens.
    const action = new Promise<void>((resolve) => (finish = resolve));
    let ran = 0;
    const confirm = await open(() =>
      Dialog.confirm('question', () => {
        ran += 1;
        return action;
      }),
    );
    await press('Да');
    // The action has started and the dialog is gone, yet the caller still waits for the action.
    expect([ran, confirm.settled(), dialogs()]).toEqual([1, false, []]);
    await settle(finish);
    await expect(confirm.outcome).resolves.toBe(true);
  });

  it('does not run the action for "Нет"', async () => {
    let ran = 0;
    const confirm = await open(() =>
      Dialog.confirm('question', async () => {
        ran += 1;
      }),
    );
    await press('Нет');
    await expect(confirm.outcome).resolves.toBe(false);
    expect(ran).toBe(0);
  });

  it('yields false without running the action when replaced', async () => {
    let ran = 0;
    const confirm = await open(() =>
      Dialog.confirm('question', async () => {
        ran += 1;
      }),
    );
    const alert = await open(() => Dialog.alert('newer'));
    await expect(confirm.outcome).resolves.toBe(false);
    await press('Ок');
    await alert.outcome;
    // Checked after the newer alert is answered, so its "Ок" is shown not to run the replaced
    // dialog's action either.
    expect(ran).toBe(0);
  });
});

describe('Alert view', () => {
  it('stays open when its action fails', async () => {
    const previous = setLogSink(() => {});
    // The view is pushed straight to the navigator, without `Dialog`, so that its own handling of
    // a throwing `onContinue` is tested.
    await settle(
      () =>
        void Keys.scaffold?.navigator.pushDialog(
          <Alert
            message="text"
            type={null}
            onContinue={() => {
              throw new Error('refused');
            }}
          />,
        ),
    );
    await press('Ок');
    setLogSink(previous);
    // With a null type there is no title, so the text starts with the message.
    expect(dialogs()).toEqual(['textОк']);
    // The failed action left the dialog open, so the test closes it itself.
    await settle(() => Keys.scaffold?.navigator.pop());
  });
});
