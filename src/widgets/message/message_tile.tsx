/*
 * Draws one message from the message itself and, for the sender's name, from two blocs. Heading
 * and Content need only the message; SenderName alone subscribes to the user and vendor blocs, so
 * a change there redraws the name and not the picture. A tap on the picture hands its link to the
 * full-screen viewer.
 */
import './message.css';
import { useBloc } from '#/bloc/use_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import type { Message } from '#/model/message';
import { Services } from '#/services/services';
import { dateFormat } from '#/utils/date_time';
import { getLink } from '#/utils/file';
import { openImageViewer } from '#/widgets/image/open_image_viewer';
import { senderName } from '#/widgets/message/sender_name';

/** One message: its date and time, its text and picture, and who sent it. */
export function MessageTile({ message }: { message: Message }) {
  return (
    <article className="message-tile">
      <Heading message={message} />
      <Content message={message} />
      <SenderName message={message} />
    </article>
  );
}

function Heading({ message }: { message: Message }) {
  return (
    <div className="message-heading">
      <span>{dateFormat('dd.MM.yyyy', message.createdAt)}</span>
      <span>{dateFormat('HH:mm', message.createdAt)}</span>
    </div>
  );
}

function Content({ message }: { message: Message }) {
  // Without a file the link is null and no button is drawn. The same link serves the picture in
  // the tile and the viewer.
  const link = message.file ? getLink(message.file) : null;
  return (
    <>
      {message.text !== null && <p className="message-text">{message.text}</p>}
      {link !== null && (
        <button
          type="button"
          className="message-picture"
          aria-label="Открыть картинку"
          onClick={() => openImageViewer(link)}
        >
          <img src={link} alt="" loading="lazy" />
        </button>
      )}
    </>
  );
}

function SenderName({ message }: { message: Message }) {
  // Both blocs are needed because the sender may be the user, his curator or one of the vendors.
  const { user } = useBloc(Services.find(UserBloc));
  const { vendors } = useBloc(Services.find(VendorBloc));
  return <p className="message-sender">{senderName(message, user, vendors)}</p>;
}
