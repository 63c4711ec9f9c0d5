import type { ApiClient } from './api-client';
import { channelPath } from './channels';
import { dataObject } from './club-api';
import { flag, int, list, text, time, type JsonObject } from './json';
import { readPoll, type Poll } from './polls';

export interface ChatMessage {
  readonly id: number;
  readonly body: string;
  /** Empty when the service names no one. */
  readonly author: string;
  /** Written by the club. */
  readonly staff: boolean;
  readonly insertedAt?: Date;
}

export interface ChatRoom {
  readonly chatEnabled: boolean;
  readonly canPost: boolean;
  readonly muted: boolean;
  /** Oldest first. */
  readonly messages: readonly ChatMessage[];
  readonly polls: readonly Poll[];
}

export function readChatMessage(o: JsonObject): ChatMessage {
  return {
    id: int(o.id),
    body: text(o.body),
    author: text(o.author),
    staff: flag(o.staff),
    insertedAt: time(o.inserted_at),
  };
}

export function readChatRoom(o: JsonObject): ChatRoom {
  return {
    chatEnabled: flag(o.chat_enabled),
    canPost: flag(o.can_post),
    muted: flag(o.muted),
    messages: list(o.messages, readChatMessage),
    polls: list(o.polls, readPoll),
  };
}

export function copyRoom(
  room: ChatRoom,
  change: { messages?: readonly ChatMessage[]; polls?: readonly Poll[] },
): ChatRoom {
  return {
    ...room,
    messages: change.messages ?? room.messages,
    polls: change.polls ?? room.polls,
  };
}

/** The room with the message at its end, unless a load has already brought it. */
export function withMessage(room: ChatRoom, message: ChatMessage): ChatRoom {
  if (room.messages.some((m) => m.id === message.id)) return room;
  return copyRoom(room, { messages: [...room.messages, message] });
}

/** The room with every poll of that id replaced, in place. */
export function withPoll(room: ChatRoom, poll: Poll): ChatRoom {
  return copyRoom(room, { polls: room.polls.map((p) => (p.id === poll.id ? poll : p)) });
}

export async function fetchRoom(client: ApiClient, slug: string): Promise<ChatRoom> {
  return readChatRoom(dataObject(await client.get(`${channelPath(slug)}/room`)));
}

/** Sends the text trimmed; the answer is the message as stored. */
export async function postMessage(
  client: ApiClient,
  slug: string,
  body: string,
): Promise<ChatMessage> {
  const answer = await client.post(`${channelPath(slug)}/messages`, { body: body.trim() });
  return readChatMessage(dataObject(answer));
}
