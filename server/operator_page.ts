/**
 * Renders one static HTML page from a table of forms, with a script that posts each form as JSON
 * and shows the answer beneath it. An entry's `action` is the path after '/operator/', and its
 * field names must match the body keys read by that route. Adding an entry is enough to get a
 * working form, since the script handles them all alike.
 */
const FORMS: readonly { action: string; title: string; fields: string }[] = [
  {
    action: 'users',
    title: 'Новый пользователь',
    fields: `<select name="kind"><option value="seller">продавец</option><option value="representative">торговый представитель</option></select>`,
  },
  {
    action: 'notify',
    title: 'Уведомление по сокету',
    fields: `<input name="phone" placeholder="телефон, 79990000002" required>
      <select name="notice"><option>new-message</option><option>update-messages</option><option>update-tickets</option>
      <option>update-tickets-and-score</option><option>relogin</option></select>`,
  },
  {
    action: 'tickets/process',
    title: 'Начислить отложенный чек (фото)',
    fields: `<input name="ticketId" placeholder="id чека" required><input name="score" type="number" value="10" min="0">`,
  },
  {
    action: 'tickets/reject',
    title: 'Отклонить отложенный чек (фото)',
    fields: `<input name="ticketId" placeholder="id чека" required>`,
  },
  {
    action: 'options',
    title: 'Опция клиента (новая версия: actualAppCode)',
    fields: `<input name="key" value="actualAppCode" required><input name="value" placeholder="номер сборки" required>`,
  },
  {
    action: 'rewards',
    title: 'Выдать награду продавцу',
    fields: `<input name="phone" placeholder="телефон продавца" required>`,
  },
  {
    action: 'assignment',
    title: 'Назначение продавца без города',
    fields: `<input name="phone" placeholder="телефон продавца" required>
      <label><input name="withoutCity" type="checkbox" checked> без города</label>`,
  },
];

/** The operator's page: one small form per knob, each sent as JSON to its address. */
export function operatorPage(): string {
  // Titles and fields go into the markup unescaped, which suits the constants above; text taken
  // from a request or the database must not be added this way.
  const forms = FORMS.map(
    ({ action, title, fields }) =>
      `<form data-action="${action}"><h2>${title}</h2>${fields}<button>Выполнить</button><output></output></form>`,
  ).join('\n');
  // The page's script sits inside a template literal, so it joins strings with plus signs: a
  // backtick would end the literal, and a dollar sign with a brace would be evaluated on the
  // server. The script keeps JSON types because the routes check them: a number input holding "10"
  // is sent as 10, and a checkbox as true or false. Buttons and outputs have no name and are
  // skipped. The answer is shown through `textContent`, so markup in it is not rendered.
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Оператор стенда</title>
<style>body{font-family:Roboto,Arial,sans-serif;margin:1rem;color:#222}h1{color:#2532a8;font-size:1.3rem}
form{border:1px solid #ccd;border-radius:8px;padding:.6rem;margin:.6rem 0}h2{font-size:1rem;margin:0 0 .4rem}
input,select,button{font-size:1rem;margin:.2rem}output{display:block;font-family:monospace;white-space:pre-wrap;overflow-wrap:anywhere}</style>
</head><body><h1>Оператор стенда</h1>
${forms}
<script>
for (const form of document.querySelectorAll('form')) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const body = {};
    for (const field of form.elements) {
      if (!field.name) continue;
      if (field.type === 'checkbox') body[field.name] = field.checked;
      else if (field.type === 'number') body[field.name] = Number(field.value);
      else body[field.name] = field.value;
    }
    const answer = await fetch('/operator/' + form.dataset.action, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
    });
    form.querySelector('output').textContent = answer.status + ' ' + (await answer.text());
  });
}
</script></body></html>`;
}
