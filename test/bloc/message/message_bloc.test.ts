/*
 * Checks the messages holder by itself, with a fake keyboard, a fake input and no service. Most
 * tests go through blocTest: build makes the holder, seed prepares it, act adds the events under
 * test, expect lists the states these publish, and verify looks at the controller and the focus
 * afterwards. The keyboard and the focus record are shared variables renewed before each test. The
 * last test replaces blocTest with a real navigator, because there the order between a state and a
 * route matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageBloc } from '#/bloc/message/message_bloc';
import {
  HideInput,
  InputChanged,
  InputDisplayedChanged,
  LoadingChanged,
  MessagesChanged,
  Reset,
  SelectedRecipientChanged,
  ShowInput,
  ShowMessages,
} from '#/bloc/message/message_event';
import { MessageState } from '#/bloc/message/message_state';
import { Keys } from '#/keys';
import { Message } from '#/model/message';
import { User } from '#/model/user';
import { FakeKeyboard } from '#/platform/fakes/keyboard_fake';
import { setKeyboardPlatform } from '#/platform/keyboard';
import { StackNavigator } from '#/routers/navigator_state';
import { Router } from '#/routers/router';
import { blocTest, settle, waitUntil } from '../../bloc_test';

const curator = new User({ id: 'c1', name: 'Сергей' });
const hello = new Message({ id: 'm1', text: 'Здравствуйте', senderId: 'c1', recipientId: 'u1' });

let keyboard: FakeKeyboard;
/** Focus requests that reached the bound input, and blurs. */
let focus: string[];

function build(): MessageBloc {
  const bloc = new MessageBloc();
  bloc.inputFocus.attach({
    focus: () => {
      focus.push('focus');
      bloc.inputFocus.focusChanged(true);
    },
    blur: () => {
      focus.push('blur');
      bloc.inputFocus.focusChanged(false);
    },
  });
  return bloc;
}

const shown = (input = '') =>
  MessageState.initial().rebuild((b) => {
    b.input = input;
    b.inputDisplayed = true;
  });

beforeEach(() => {
  // The keyboard must be in place before build runs, since the holder starts listening to it while
  // it is being constructed.
  keyboard = new FakeKeyboard();
  setKeyboardPlatform(keyboard);
  focus = [];
});

afterEach(() => {
  setKeyboardPlatform(null);
  Keys.scaffold = null;
});

describe('MessageBloc setters', () => {
  it('publishes each change once and Reset brings back the initial state', () => {
    const list = [hello];
    return blocTest({
      build,
      act: (bloc) => {
        bloc.add(new LoadingChanged(true));
        bloc.add(new MessagesChanged(list));
        // The same list object again changes nothing and is not published, so seven events give
        // six states.
        bloc.add(new MessagesChanged(list));
        bloc.add(new InputChanged('да'));
        bloc.add(new InputDisplayedChanged(true));
        bloc.add(new SelectedRecipientChanged(curator));
        bloc.add(new Reset());
      },
      expect: (states) => {
        expect(states.map((s) => [s.loading, s.messages.length, s.input, s.inputDisplayed])).toEqual([
          [true, 0, '', false],
          [true, 1, '', false],
          [true, 1, 'да', false],
          [true, 1, 'да', true],
          [true, 1, 'да', true],
          [false, 0, '', false],
        ]);
        // The fourth and fifth rows above look alike because the selected recipient is not among
        // their columns; this is the change between them.
        expect(states[4].selectedRecipient).toBe(curator);
        expect(states[5]).toStrictEqual(MessageState.initial());
      },
    });
  });

  it('a new list with the same messages is published again', () =>
    blocTest({
      build,
      seed: (bloc) => bloc.add(new MessagesChanged([hello])),
      // Equal content in another array. Compared with the repeated list in the test above, it
      // shows that list identity decides whether a state is published.
      act: (bloc) => bloc.add(new MessagesChanged([hello])),
      expect: (states) => expect(states).toHaveLength(1),
    }));
});

describe('MessageBloc input panel', () => {
  it('ShowInput empties the text, shows the panel and focuses the field', () =>
    blocTest({
      build,
      seed: (bloc) => {
        // Typing goes through the controller into the state's input, so ShowInput first publishes
        // the emptied text, which equals the initial state, and then the visible panel.
        bloc.inputController.text = 'черновик';
      },
      act: (bloc) => bloc.add(new ShowInput()),
      expect: [MessageState.initial(), shown('')],
      verify: (bloc) => {
        expect(bloc.inputController.text).toBe('');
        expect(bloc.state.inputDisplayed).toBe(true);
        expect(focus).toEqual(['focus']);
      },
    }));

  it('a second ShowInput keeps the typed text and asks for no focus', () =>
    blocTest({
      build,
      seed: async (bloc) => {
        bloc.add(new ShowInput());
        // The first ShowInput has to finish before anything is typed, because its own emptying of
        // the text would otherwise wipe the typed words.
        await settle();
        bloc.inputController.text = 'Добрый день';
      },
      act: (bloc) => bloc.add(new ShowInput()),
      expect: [],
      verify: (bloc) => {
        expect(bloc.state.input).toBe('Добрый день');
        // The single entry comes from the seed; the second ShowInput added none.
        expect(focus).toEqual(['focus']);
      },
    }));

  it('HideInput while the panel is hidden does nothing', () =>
    blocTest({
      build,
      seed: (bloc) => {
        bloc.inputController.text = 'текст';
      },
      act: (bloc) => bloc.add(new HideInput()),
      expect: [],
      verify: (bloc) => expect(bloc.inputController.text).toBe('текст'),
    }));

  it('the keyboard closing hides the panel, empties the text and takes the focus away', () =>
    blocTest({
      build,
      seed: async (bloc) => {
        bloc.add(new ShowInput());
        // The keyboard is opened first so that hide in act is a real change from open to closed.
        keyboard.show();
        await settle();
        bloc.inputController.text = 'недописанное';
      },
      // Two states follow in this order: the panel goes while the text is still there, then the
      // text is emptied.
      act: () => keyboard.hide(),
      expect: [shown('недописанное').rebuild((b) => (b.inputDisplayed = false)), MessageState.initial()],
      verify: (bloc) => {
        expect(bloc.inputController.text).toBe('');
        expect(focus).toEqual(['focus', 'blur']);
      },
    }));

  it('the holder listens to the keyboard once, for its whole life', () => {
    build();
    expect(keyboard.listenerCount).toBe(1);
  });

  it('Reset hides the panel but leaves the controller as it was', () =>
    blocTest({
      build,
      seed: async (bloc) => {
        bloc.add(new ShowInput());
        await settle();
        // Reset clears the state's input but not the controller, so the two differ until the next
        // typing. The verify step types again to show that the link between them still works.
        bloc.inputController.text = 'осталось';
      },
      act: (bloc) => bloc.add(new Reset()),
      expect: [MessageState.initial()],
      verify: async (bloc) => {
        expect(bloc.inputController.text).toBe('осталось');
        bloc.inputController.text = 'дальше';
        await settle();
        expect(bloc.state.input).toBe('дальше');
      },
    }));
});

describe('MessageBloc ShowMessages', () => {
  it('publishes the correspondent before the "messages" route opens over the current one', async () => {
    const router = new Router();
    router.define('home', () => null);
    router.define('messages', () => null);
    const navigator = new StackNavigator(router, 'home');
    // The holder reaches the navigator through this global key; afterEach clears it again.
    Keys.scaffold = navigator.top;
    const bloc = build();
    const selectedAtOpening: (User | null)[] = [];
    // Records the recipient at the moment the navigator reports a change. Had the route opened
    // first, the record would hold null and the thread would open without a correspondent.
    navigator.subscribe(() => selectedAtOpening.push(bloc.state.selectedRecipient));

    bloc.add(new ShowMessages(curator));
    await settle();
    expect(bloc.state.selectedRecipient).toBe(curator);
    await waitUntil(() => navigator.currentName === 'messages', 'the thread to open');

    expect(navigator.stack.map((page) => page.name)).toEqual(['home', 'messages']);
    expect(selectedAtOpening).toEqual([curator]);
  });
});
