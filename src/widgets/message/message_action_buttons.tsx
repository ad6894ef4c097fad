import './message.css';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { ShowInput } from '#/bloc/message/message_event';
import type { MessageState } from '#/bloc/message/message_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import { Services } from '#/services/services';
import { Spinner } from '#/widgets/progress/spinner';
import { iconPath } from '#/widgets/toolbar/icon_path';

const changed = (a: MessageState, b: MessageState) =>
  a.inputDisplayed !== b.inputDisplayed || a.loading !== b.loading;

/**
 * The floating message and picture buttons; hidden while the input is shown, the picture button's
 * place spinning while a message is on its way. `onPicture` gets the state the buttons were built from.
 */
export function MessageActionButtons({ onPicture }: { onPicture: (state: MessageState) => unknown }) {
  const bloc = Services.find(MessageBloc);
  const state = useBlocWhen(bloc, changed);
  const idle = !state.inputDisplayed && !state.loading;
  return (
    <div className="message-actions">
      {idle && (
        <button
          type="button"
          className="message-action"
          aria-label="Написать сообщение"
          onClick={() => bloc.add(new ShowInput())}
        >
          <img src={iconPath('massage@3x')} alt="" />
        </button>
      )}
      {state.loading ? (
        <span className="message-action">
          <Spinner size={36} color="#9e9e9e" />
        </span>
      ) : (
        !state.inputDisplayed && (
          <button
            type="button"
            className="message-action"
            aria-label="Отправить картинку"
            onClick={() => void onPicture(state)}
          >
            <img src={iconPath('mage_photo@3x')} alt="" />
          </button>
        )
      )}
    </div>
  );
}
