import type { Message } from '#/model/message';
import type { User } from '#/model/user';

/**
 * Who sent a message, as its tile names him: the signed-in user, his curator, one of the
 * representative's sellers (his phone when he has no name), the receipt service for a message
 * without sender, or "Неизвестный". A name that is none is an empty text.
 */
export function senderName(message: Message, user: User | null, vendors: readonly User[]): string {
  const sender = message.senderId;
  if (user !== null && user.id === sender) return user.name ?? '';
  if (user?.inviter && user.inviter.id === sender) return user.inviter.name ?? '';
  const vendor = vendors.find((one) => one.id === sender);
  if (vendor) return vendor.name ?? vendor.phone ?? '';
  if (sender === null) return 'Служба обработки чеков';
  return 'Неизвестный';
}
