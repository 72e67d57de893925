import { eventTypes } from './event_documents';
import type { JsonRecord } from './rest_form';

type DevUserType = 'athlete' | 'coach';

/** A sign-in account of the development server. */
export interface DevAccount {
  userId: number;
  email: string;
  /** Null for accounts made with a provider token only. */
  password: string | null;
  userType: DevUserType;
}

export interface DevSession {
  sessionId: string;
  sessionToken: string;
  userId: number;
  expires: string;
}

export interface DevFeedEntry {
  item: JsonRecord;
  archived: boolean;
}

/** What the assistant says, and does, when an option of a question is picked. */
export interface DevAssistantReply {
  /** The option's "actionId". */
  actionId: number;
  /** The step that ends the conversation. */
  text: string;
  /** The ZELO the user's document takes. */
  zelo?: number;
}

export interface DevPicture {
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/** Everything the development server holds, in memory. */
export class DevStore {
  readonly accounts: DevAccount[] = [];
  readonly sessions = new Map<string, DevSession>();
  /** Synchronised documents by document id: users, coach–athlete links, calendar events. */
  readonly documents = new Map<string, JsonRecord>();
  /** Comment threads by event guid. */
  readonly chats = new Map<string, JsonRecord>();
  readonly feed: DevFeedEntry[] = [];
  readonly questions: JsonRecord[] = [];
  /** What the assistant answers to the options of each question, by question guid. */
  readonly assistantReplies = new Map<string, DevAssistantReply[]>();
  /** Guids of the workouts the automated training planned (replaced when it plans again). */
  readonly plannedWorkouts = new Set<string>();
  readonly preferences = new Map<number, JsonRecord>();
  readonly products: JsonRecord[] = [];
  readonly surveys: JsonRecord[] = [];
  readonly virtualRaces: JsonRecord[] = [];
  /** GPS details and route-map images of imported activities, by event guid. */
  readonly activityDetails = new Map<string, JsonRecord>();
  readonly activityMaps = new Map<string, Uint8Array>();
  /** Registered push tokens by device id. */
  readonly pushTokens = new Map<string, { userId: number; pushToken: string; deviceType: string }>();
  readonly invitations: { coachId: number; email: string }[] = [];
  readonly pictures = new Map<number, DevPicture>();
  readonly deletionRequests = new Set<number>();
  readonly signOuts: { userId: number; deviceId: string; pushToken: string }[] = [];

  private _nextId = 5000;
  private _nextGuid = 0x900000;

  /** A new integer id for comments, feed items, accounts and the like. */
  nextId(): number {
    return ++this._nextId;
  }

  /** A new event guid in the 36-character GUID form. */
  newGuid(): string {
    this._nextGuid += 1;
    return guidFor(this._nextGuid);
  }

  account(userId: number): DevAccount | undefined {
    return this.accounts.find((a) => a.userId === userId);
  }

  accountByEmail(email: string): DevAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === wanted);
  }

  user(userId: number): JsonRecord | undefined {
    return this.documents.get(`user_${userId}`);
  }

  /** A new session for the user (what sign-in and renewal hand out). */
  createSession(userId: number, { sessionToken }: { sessionToken?: string } = {}): DevSession {
    const n = this.nextId();
    const session: DevSession = {
      sessionId: `dev-session-${userId}-${n}`,
      sessionToken: sessionToken ?? `dev-token-${userId}-${n}`,
      userId,
      expires: new Date(Date.now() + 7 * 24 * 3600 * 1000).toISOString(),
    };
    this.sessions.set(session.sessionId, session);
    return session;
  }

  /**
   * The calendar events of one user. Sync-action requests carry a guid and a user id as well, so
   * the document type tells them apart.
   */
  eventsOf(userId: number): JsonRecord[] {
    return [...this.documents.values()].filter(
      (d) => eventTypes.has(d.type as string) && d.userId === userId,
    );
  }

  eventByGuid(guid: string): JsonRecord | undefined {
    return [...this.documents.values()].find((d) => d.guid === guid && eventTypes.has(d.type as string));
  }

  /** Approved coach–athlete links. */
  links(): JsonRecord[] {
    return [...this.documents.values()].filter((d) => d.type === 'coachAthlete' && d.confirmed === 1);
  }

  /** True when the user may see the other user's calendar: it is their own or they coach them. */
  canSeeCalendarOf(userId: number, ownerId: number): boolean {
    return userId === ownerId || this.links().some((l) => l.coachId === userId && l.athleteId === ownerId);
  }
}

export function guidFor(n: number): string {
  return `e0c1a2b3-0d4e-11ef-8a5f-${n.toString(16).padStart(12, '0')}`;
}

export type { JsonRecord };
