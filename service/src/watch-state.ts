// The changing part of the guide and the chat: fans' reminders, each room's messages and mutes,
// the chat polls with each fan's vote, and the dev plan that delays the next watch calls.
import { CHAT_POLLS, ROOMS, type ChatPollSeed } from './seed/watch';

export interface Reminder {
  id: number;
  fanId: number;
  slug: string;
  /** As the fan sent it, digits beyond the milliseconds included. */
  startsAt: string;
  title: string;
}

export interface ChatMessage {
  id: number;
  body: string;
  author: string;
  staff: boolean;
  insertedAt: string;
  /** The fan who wrote it; none for seeded and club messages. */
  fanId?: number;
}

export interface Room {
  slug: string;
  enabled: boolean;
  messages: ChatMessage[];
  muted: Set<string>;
  polls: number[];
}

export interface ChatPollState {
  seed: ChatPollSeed;
  open: boolean;
  votes: number[];
  byFan: Map<string, number>;
}

export const MESSAGE_SECONDS = 45;

export class WatchState {
  reminders = new Map<number, Reminder>();
  rooms = new Map<string, Room>();
  polls = new Map<number, ChatPollState>();
  /** Milliseconds to hold each of the next `count` watch calls. */
  delayPlan = { count: 0, ms: 0 };
  private nextReminderId = 900;
  private nextMessageId = 1;

  reset(seededAt: number): void {
    this.reminders.clear();
    this.rooms.clear();
    this.polls.clear();
    this.delayPlan = { count: 0, ms: 0 };
    this.nextReminderId = 900;
    this.nextMessageId = 1;
    for (const seed of ROOMS) {
      const messages = seed.messages();
      this.rooms.set(seed.slug, {
        slug: seed.slug,
        enabled: seed.enabled,
        muted: new Set(seed.muted),
        polls: [...seed.polls],
        messages: messages.map((m, i) => ({
          ...m,
          id: this.nextMessageId++,
          insertedAt: new Date(
            seededAt - (messages.length - i) * MESSAGE_SECONDS * 1000,
          ).toISOString(),
        })),
      });
    }
    for (const seed of CHAT_POLLS) {
      this.polls.set(seed.id, {
        seed,
        open: seed.open,
        votes: seed.options.map(([, votes]) => votes),
        byFan: new Map(seed.voted),
      });
    }
  }

  addReminder(r: Omit<Reminder, 'id'>): Reminder {
    const reminder = { ...r, id: this.nextReminderId++ };
    this.reminders.set(reminder.id, reminder);
    return reminder;
  }

  addMessage(room: Room, m: Omit<ChatMessage, 'id'>): ChatMessage {
    const message = { ...m, id: this.nextMessageId++ };
    room.messages.push(message);
    return message;
  }

  /** Waits as the dev plan says, once per call until it runs out. */
  async held(): Promise<void> {
    if (this.delayPlan.count <= 0) return;
    this.delayPlan.count -= 1;
    const ms = this.delayPlan.ms;
    await new Promise((resolve) => setTimeout(resolve, ms));
  }
}
