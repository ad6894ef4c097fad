/*
 * Builds a small client out of the real navigator, dialogs, toasts and toolbar widgets, so that a
 * browser test can exercise them without a server. A button runs an entry of the action table;
 * dialog outcomes pass through record() into a module-level list, and the Results component
 * redraws from it. Routes must be defined before the navigator is rendered, since it starts on
 * "first".
 */
import '#/theme/styles.css';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Dialog, DialogType } from '#/dialog/dialog';
import { Keys } from '#/keys';
import { AppNavigator } from '#/routers/navigator';
import { Router } from '#/routers/router';
import { LogoutScreen } from '#/screens/logout_screen';
import { Toast, ToastHost } from '#/toast/toast';
import { cardClipper } from '#/widgets/clip/card_clippers';
import { ClipShadowPath } from '#/widgets/clip/clip_shadow_path';
import { SubmitButton } from '#/widgets/form/submit_button';
import { ImageViewer } from '#/widgets/image/image_viewer';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { QrImage } from '#/widgets/qr/qr_image';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarIcon } from '#/widgets/toolbar/toolbar_icon';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';

// A test page for the screen frame: two screens built from the shared views, with buttons that open
// dialogs and toasts; every dialog's result is written to the list at the bottom.

let results: readonly { id: number; line: string }[] = [];
const listeners = new Set<() => void>();

function record(line: string): void {
  // A new array is needed because useSyncExternalStore compares snapshots by identity; pushing
  // into the old one would not redraw the list. The length serves as a unique id since lines are
  // never removed.
  results = [...results, { id: results.length, line }];
  for (const listener of listeners) listener();
}

/**
 * Being declared at module level, the function keeps its identity, so React does not resubscribe
 * on each render.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function Results() {
  const lines = useSyncExternalStore(subscribe, () => results);
  return (
    <ol className="harness-results" aria-label="results">
      {lines.map(({ id, line }) => (
        <li key={id}>{line}</li>
      ))}
    </ol>
  );
}

async function alert(message: string, type?: DialogType): Promise<void> {
  // The line is written only once the dialog has resolved, so an open dialog leaves no trace in
  // the list. Without a type the options stay empty and the dialog's own default applies.
  record(`alert ${message}: ${await Dialog.alert(message, type ? { type } : {})}`);
}

async function confirm(message: string): Promise<void> {
  // Two lines can come from one question: the callback writes "confirmed", and the resolved
  // promise writes the result.
  record(`confirm ${message}: ${await Dialog.confirm(message, async () => record(`confirmed ${message}`))}`);
}

/**
 * The labels double as React keys and as the names by which a test finds the buttons, so they must
 * stay unique and match the test's texts.
 */
const actions: readonly (readonly [label: string, run: () => unknown])[] = [
  ['Ошибка', () => alert('Сбой запроса', DialogType.error)],
  ['Предупреждение', () => alert('Осторожно', DialogType.warning)],
  ['Информация', () => alert('Чек сохранен')],
  ['Вопрос', () => confirm('Вы действительно хотите выйти?')],
  [
    'Два диалога',
    () => {
      // Neither call is awaited, so the second dialog is requested while the first is still
      // unanswered.
      void alert('первый');
      void alert('второй');
    },
  ],
  ['Тост', () => Toast.show('Чек сохранен', { color: 0xff2532a8 })],
  [
    'Два тоста',
    () => {
      Toast.show('Раз');
      // The delay of 1000 ms staggers the toasts, so their lifetimes overlap but do not end
      // together.
      setTimeout(() => Toast.show('Два'), 1000);
    },
  ],
  ['Открыть второй', () => Keys.scaffold?.navigator.pushNamed('second')],
  [
    'Картинка',
    () => Keys.scaffold?.navigator.push(<ImageViewer src="/assets/images/user/placeholder.png" />),
  ],
  ['Выход', () => Keys.scaffold?.navigator.pushNamedAndRemoveAll('logout')],
];

/**
 * Both screens render these buttons, so dialogs and navigation can be started from either one.
 */
function Actions() {
  return (
    <div className="harness-actions">
      {actions.map(([label, run]) => (
        <button key={label} type="button" onClick={() => void run()}>
          {label}
        </button>
      ))}
    </div>
  );
}

function FirstScreen() {
  return (
    <ScaffoldListener>
      <Toolbar
        left={<ToolbarIcon name="icon_profile@3x" onTap={() => {}} />}
        title={<ToolbarTitle text="ПЕРВЫЙ ЭКРАН" />}
        right={<ToolbarIcon name="gift_blue" onTap={() => {}} />}
      />
      <Actions />
    </ScaffoldListener>
  );
}

/**
 * The second screen has a back icon where the first has a profile icon, and adds a loading toolbar
 * icon, a clipped card with a QR picture and a submit button.
 */
function SecondScreen() {
  return (
    <ScaffoldListener>
      <Toolbar
        left={<BackIcon />}
        title={<ToolbarTitle text="ВТОРОЙ ЭКРАН" />}
        right={<ToolbarIcon name="refresh_2@2x" onTap={() => {}} loading />}
      />
      <Actions />
      <div className="harness-card">
        <ClipShadowPath
          shadow={{ color: 0x88d9d9d9, offsetX: 0, offsetY: 5, blurRadius: 5 }}
          clipper={cardClipper}
        >
          <div className="harness-card-body">
            <div className="harness-qr">
              <QrImage data="t=20240101T1200&s=100.00&fn=1&i=2&fp=3&n=1" />
            </div>
          </div>
        </ClipShadowPath>
      </div>
      <div className="harness-submit">
        <SubmitButton onTap={() => record('submitted')} label="ОТПРАВИТЬ" loading={false} />
      </div>
    </ScaffoldListener>
  );
}

const router = new Router();
router.setNotFound(() => 'Route was not found.');
router.define('first', () => <FirstScreen />);
router.define('second', () => <SecondScreen />);
router.define('logout', () => <LogoutScreen />);

/**
 * The result list is pinned to the bottom edge, above lower layers. With pointer-events set to
 * none it lets clicks through to whatever lies beneath, so it does not swallow taps meant for the
 * frame.
 */
const style = document.createElement('style');
style.textContent = `
  .harness-actions { display: flex; flex-wrap: wrap; gap: 6px; padding: 8px; }
  .harness-actions button { padding: 8px 10px; border-radius: 6px; background: #eef; }
  .harness-card { padding: 12px 20px; }
  .harness-card-body { background: #fff; padding: 24px; display: flex; justify-content: center; }
  .harness-qr { width: 90px; height: 90px; }
  .harness-submit { padding: 0 20px; }
  .harness-results { position: fixed; bottom: 0; left: 0; right: 0; z-index: 2000; margin: 0; font-size: 12px;
    pointer-events: none; }
`;
document.head.append(style);

const container = document.getElementById('root');
// Stops with a clear message if the page lacks its mount point; the check also narrows the type
// for createRoot.
if (container === null) throw new Error('The harness page has no #root');
// Results stands beside the navigator, not inside a screen, so there is one list and it stays in
// place while screens are pushed, popped or cleared. ToastHost wraps the navigator, so toasts do
// not depend on a single screen either.
createRoot(container).render(
  <>
    <ToastHost>
      <AppNavigator router={router} initialRoute="first" />
    </ToastHost>
    <Results />
  </>,
);
