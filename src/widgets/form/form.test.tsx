// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, settle } from '../../../test/frame_render';
import { FocusNode } from './focus_node';
import { Form, useFreshFormKey } from './form';
import { FormKey } from './form_key';
import { caretAt, TextController } from './text_controller';
import { type Keyboard, TextField } from './text_field';

/** A holder's side of a form: its controllers, its focus node and the key the form puts in. */
class PhoneHolder {
  /**
   * Bound to no form until a form is created and puts its own key here.
   */
  formKey = new FormKey();
  readonly phone = new TextController();
  readonly code = new TextController();
  readonly codeFocus = new FocusNode();
}

/**
 * With `showCode` false the code field is not rendered at all, so neither its validator nor its
 * focus node is bound to anything.
 */
function PhoneForm({ holder, showCode = true }: { holder: PhoneHolder; showCode?: boolean }) {
  // The form replaces the holder's key, so a test has to read `holder.formKey` after mounting.
  const formKey = useFreshFormKey((key) => {
    holder.formKey = key;
  });
  return (
    <Form formKey={formKey}>
      <TextField
        controller={holder.phone}
        label="Телефон"
        keyboard="digits"
        autoComplete="tel"
        validator={(text) => (text === '' ? 'введите номер' : null)}
      />
      {showCode && (
        <TextField
          controller={holder.code}
          focusNode={holder.codeFocus}
          label="Код доступа"
          keyboard="digits"
          autoComplete="one-time-code"
          obscure
          validator={(text) => (text === '' ? 'введите пароль' : null)}
        />
      )}
    </Form>
  );
}

/**
 * In document order: the phone first, then the code when it is shown.
 */
function inputs(container: HTMLElement): HTMLInputElement[] {
  return [...container.querySelectorAll('input')];
}

/** Types `text` into `input` as the browser does: the new value, the caret at its end. */
async function type(input: HTMLInputElement, text: string): Promise<void> {
  await settle(() => {
    // The prototype's setter writes the value past any `value` property that a rendering library
    // has put on the element itself.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setValue?.call(input, text);
    // The caret is placed before the event goes out, so that a handler reading the selection
    // already finds it at the end.
    input.setSelectionRange(text.length, text.length);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

// The focused and the waiting node are static and outlive a test, so they are cleared here. Real
// timers are restored here too, which also covers a test that fails while fake ones are on.
afterEach(() => {
  FocusNode.clearFocus();
  vi.useRealTimers();
});

describe('TextController', () => {
  it('runs its listeners on every write of the text or the selection, also of an equal value', () => {
    const controller = new TextController('ab');
    const heard: string[] = [];
    controller.addListener(() => heard.push(`${controller.text}|${controller.selection.start}`));
    controller.text = 'abc';
    controller.selection = caretAt(1);
    // The text is already "abc", yet the listener is told again and the caret moves from 1 back to
    // the end, 3.
    controller.text = 'abc';
    expect(heard).toEqual(['abc|3', 'abc|1', 'abc|3']);
  });

  it('keeps a selection inside the text', () => {
    const controller = new TextController('ab');
    // The start is raised from -2 to 0 and the end lowered from 9 to the text's length, 2.
    controller.selection = { start: -2, end: 9 };
    expect(controller.selection).toEqual({ start: 0, end: 2 });
  });

  it('lets a listener rewrite the text it was told of, placing the caret', () => {
    const controller = new TextController();
    const sent: string[] = [];
    controller.addListener(() => {
      if (!controller.text.includes('+')) {
        // This write runs the listener again from within itself; the "+" now present ends the
        // recursion. The inner run records "+9" first, then the outer one records the same text,
        // which is why two entries are expected below.
        controller.value = { text: `+${controller.text}`, selection: caretAt(controller.text.length + 1) };
      }
      sent.push(controller.text);
    });
    controller.text = '9';
    expect([sent, controller.selection]).toEqual([['+9', '+9'], caretAt(2)]);
  });
});

describe('TextField', () => {
  it('follows the holder changing the text, and the holder follows the typing', async () => {
    const holder = new PhoneHolder();
    const view = await mount(<PhoneForm holder={holder} />);
    const [phone] = inputs(view.container);
    await settle(() => {
      holder.phone.text = '+79';
    });
    expect(phone.value).toBe('+79');

    await type(phone, '+791');
    expect(holder.phone.value).toEqual({ text: '+791', selection: caretAt(4) });
    await view.unmount();
  });

  it('puts the caret where the holder places it while the field is focused', async () => {
    const holder = new PhoneHolder();
    holder.phone.addListener(() => {
      if (!holder.phone.text.includes('+')) holder.phone.text = `+${holder.phone.text}`;
    });
    const view = await mount(<PhoneForm holder={holder} />);
    const [phone] = inputs(view.container);
    phone.focus();
    // The typed text ends at 1, but the holder rewrites it to "+9", so the caret has to follow to
    // 2.
    await type(phone, '9');
    expect([phone.value, phone.selectionStart, phone.selectionEnd]).toEqual(['+9', 2, 2]);
    await settle(() => {
      // Only the selection changes here, so the input must follow it without a change of text.
      holder.phone.selection = caretAt(1);
    });
    expect(phone.selectionStart).toBe(1);
    await view.unmount();
  });

  // Each row holds a name, the keyboard, the autocomplete value and the obscure flag, then the
  // expected input mode and input type. The e-mail field is expected to be of type text too: an
  // input of type email gives no access to its selection, which placing the caret relies on.
  it.each<[string, Keyboard, string, boolean, string, string]>([
    ['the phone', 'digits', 'tel', false, 'numeric', 'text'],
    ['the access code', 'digits', 'one-time-code', true, 'numeric', 'password'],
    ['an e-mail', 'email', 'email', false, 'email', 'text'],
    ['a sum', 'decimal', 'off', false, 'decimal', 'text'],
  ])('asks for the right keyboard for %s', async (_, keyboard, autoComplete, obscure, inputMode, kind) => {
    const view = await mount(
      <TextField
        controller={new TextController()}
        label="Поле"
        keyboard={keyboard}
        autoComplete={autoComplete}
        obscure={obscure}
      />,
    );
    const [input] = inputs(view.container);
    expect([input.inputMode, input.autocomplete, input.type]).toEqual([inputMode, autoComplete, kind]);
    // The label must point at the input's id, so that tapping it focuses the field and assistive
    // technologies read it as the name.
    expect(view.container.querySelector('label')?.htmlFor).toBe(input.id);
    await view.unmount();
  });
});

describe('FormKey', () => {
  it('validate() runs every field and shows each field its own text until the next validation', async () => {
    const holder = new PhoneHolder();
    const view = await mount(<PhoneForm holder={holder} />);
    expect(view.container.textContent).not.toContain('введите');

    // Starts as true, so the false expected below can only come from `validate()`.
    let valid = true;
    await settle(() => {
      valid = holder.formKey.validate();
    });
    expect(valid).toBe(false);
    // Both texts are expected, so validation must not stop at the first field that fails.
    expect(view.container.textContent).toContain('введите номер');
    expect(view.container.textContent).toContain('введите пароль');
    expect(inputs(view.container).map((input) => input.getAttribute('aria-invalid'))).toEqual([
      'true',
      'true',
    ]);

    await settle(() => {
      // The code is still empty, so the form stays invalid, but the phone's text must go in the
      // same run.
      holder.phone.text = '+79001234567';
      valid = holder.formKey.validate();
    });
    expect(valid).toBe(false);
    expect(view.container.textContent).not.toContain('введите номер');
    expect(view.container.textContent).toContain('введите пароль');

    await settle(() => {
      holder.code.text = '1234';
      valid = holder.formKey.validate();
    });
    expect(valid).toBe(true);
    expect(view.container.textContent).not.toContain('введите');
    await view.unmount();
  });

  it('validates only the fields on the screen', async () => {
    const holder = new PhoneHolder();
    holder.phone.text = '+79001234567';
    const view = await mount(<PhoneForm holder={holder} showCode={false} />);
    // The holder's code is empty and its validator would reject it; the result is true because
    // that field is not rendered.
    expect(holder.formKey.validate()).toBe(true);
    await view.unmount();
  });

  it('each creation of the form puts a fresh key into the holder; a key without a form lets nothing through', async () => {
    const holder = new PhoneHolder();
    const unbound = holder.formKey;
    // Both texts would pass their validators, so the false below comes from the key having no
    // form.
    holder.phone.text = '+79001234567';
    holder.code.text = '1234';
    expect(unbound.validate()).toBe(false);

    const first = await mount(<PhoneForm holder={holder} />);
    const firstKey = holder.formKey;
    // Unmounting releases the first key, which therefore answers false at the end although the
    // holder's texts are still valid.
    await first.unmount();
    const second = await mount(<PhoneForm holder={holder} />);
    expect(holder.formKey).not.toBe(firstKey);
    expect(holder.formKey).not.toBe(unbound);
    expect(holder.formKey.validate()).toBe(true);
    expect(firstKey.validate()).toBe(false);
    await second.unmount();
  });
});

describe('FocusNode', () => {
  it('focuses its field, reports each change, and gives the focus up', async () => {
    const holder = new PhoneHolder();
    const heard: boolean[] = [];
    holder.codeFocus.addListener((hasFocus) => heard.push(hasFocus));
    const view = await mount(<PhoneForm holder={holder} />);
    const code = inputs(view.container)[1];

    await settle(() => holder.codeFocus.requestFocus());
    expect([view.container.ownerDocument.activeElement, holder.codeFocus.hasFocus]).toEqual([code, true]);
    await settle(() => FocusNode.clearFocus());
    expect([view.container.ownerDocument.activeElement === code, holder.codeFocus.hasFocus]).toEqual([
      false,
      false,
    ]);
    // Each change is reported once: the node skips a report that repeats its present state.
    expect(heard).toEqual([true, false]);
    await view.unmount();
  });

  it('giving the focus up reaches a field that has no node of the holder', async () => {
    const holder = new PhoneHolder();
    const view = await mount(<PhoneForm holder={holder} />);
    const [phone] = inputs(view.container);
    // The element is focused directly. `clearFocus()` reaches a field only through the static
    // focused node, so this passes only if a field given no node reports its focus through one of
    // its own.
    await settle(() => phone.focus());
    expect(view.container.ownerDocument.activeElement).toBe(phone);
    await settle(() => FocusNode.clearFocus());
    expect(view.container.ownerDocument.activeElement).not.toBe(phone);
    await view.unmount();
  });

  it('a request made before its field is shown is served when the field appears', async () => {
    const holder = new PhoneHolder();
    const view = await mount(<PhoneForm holder={holder} showCode={false} />);
    // No field is bound to the node yet, so the request is parked in the static waiting slot.
    // Unmounting this view leaves it there, and binding the same node in the second view serves
    // it.
    holder.codeFocus.requestFocus();
    await view.unmount();
    const shown = await mount(<PhoneForm holder={holder} />);
    expect(shown.container.ownerDocument.activeElement).toBe(inputs(shown.container)[1]);
    await shown.unmount();
  });

  it('requests the focus after a delay', async () => {
    // Only `setTimeout` is faked, which is the timer the delay uses; everything else keeps running
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const holder = new PhoneHolder();
    const view = await mount(<PhoneForm holder={holder} />);
    // Kept without awaiting, because the promise cannot settle until the fake clock is moved on.
    const focused = holder.codeFocus.requestFocusAfter(300);
    await act(async () => {
      // One millisecond short of the 300, so the focus must not have moved yet.
      vi.advanceTimersByTime(299);
    });
    expect(holder.codeFocus.hasFocus).toBe(false);
    await act(async () => {
      vi.advanceTimersByTime(1);
      // The timer firing only resolves the inner promise; the focus is requested in the
      // continuation after it, so that has to finish before the check.
      await focused;
    });
    expect(holder.codeFocus.hasFocus).toBe(true);
    await view.unmount();
  });
});
