import { keyboardPlatform } from '#/platform/keyboard';

// What the keyboard listener reports in a real browser while the visible area changes size: one word
// per report, "открыта" or "закрыта".
const reports = document.getElementById('reports') as HTMLElement;
const seen: string[] = [];
keyboardPlatform().onVisibilityChange((visible) => {
  seen.push(visible ? 'открыта' : 'закрыта');
  reports.textContent = seen.join(', ');
});
reports.dataset.ready = 'true';
