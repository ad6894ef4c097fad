import './message.css';
import { useEffect, useLayoutEffect } from 'react';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { HideInput } from '#/bloc/message/message_event';
import type { MessageState } from '#/bloc/message/message_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import { usePage } from '#/routers/page_context';
import { Services } from '#/services/services';
import { Form } from '#/widgets/form/form';
import { TextField } from '#/widgets/form/text_field';
import { Spinner } from '#/widgets/progress/spinner';

const displayedChanged = (a: MessageState, b: MessageState) => a.inputDisplayed !== b.inputDisplayed;
const loadingChanged = (a: MessageState, b: MessageState) => a.loading !== b.loading;
const sendChanged = (a: MessageState, b: MessageState) => a.loading !== b.loading || a.input !== b.input;

/**
 * The message panel pinned to the bottom: it slides in while the holder shows the input and out
 * when it hides it. The send action runs only for a valid text, and not while a send is under way.
 */
export function MessageInput({ onSend }: { onSend: () => unknown }) {
  const bloc = Services.find(MessageBloc);
  const { inputDisplayed } = useBlocWhen(bloc, displayedChanged);
  const page = usePage();
  // The holder asks for the focus as it shows the panel; a field still hidden cannot take it, so the
  // request is served again once the panel is on screen.
  useLayoutEffect(() => {
    if (inputDisplayed && !bloc.inputFocus.hasFocus) bloc.inputFocus.requestFocus();
  }, [bloc, inputDisplayed]);
  // The back key closes the panel and leaves the screen as well.
  useEffect(
    () =>
      page.onWillPop(() => {
        if (bloc.state.inputDisplayed) bloc.add(new HideInput());
        return true;
      }),
    [bloc, page],
  );
  return (
    <div className="message-input" data-shown={inputDisplayed} aria-hidden={!inputDisplayed}>
      <Form formKey={bloc.formKey} className="message-input-row">
        <BlocBuilder bloc={bloc} buildWhen={loadingChanged}>
          {(state) => (
            <TextField
              controller={bloc.inputController}
              focusNode={bloc.inputFocus}
              hint="Сообщение"
              ariaLabel="Сообщение"
              capitalization="sentences"
              disabled={state.loading}
              fontSize={20}
            />
          )}
        </BlocBuilder>
        <BlocBuilder bloc={bloc} buildWhen={sendChanged}>
          {(state) => {
            const valid = state.inputError === null;
            return (
              <button
                type="button"
                className="message-send"
                aria-label="Отправить"
                aria-disabled={!valid}
                // A tap while a send is under way would send the same text a second time.
                onClick={valid && !state.loading ? () => void onSend() : undefined}
              >
                {state.loading ? <Spinner size={24} color="#9e9e9e" /> : <SendIcon valid={valid} />}
              </button>
            );
          }}
        </BlocBuilder>
      </Form>
    </div>
  );
}

/** The platform's standard send arrow, grey until the text is valid. */
function SendIcon({ valid }: { valid: boolean }) {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" fill={valid ? 'var(--brand)' : '#9e9e9e'} />
    </svg>
  );
}
