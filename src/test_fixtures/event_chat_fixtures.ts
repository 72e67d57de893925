// Comment threads of one calendar event, as the device cache keeps them and as the server's
// event-chat replies carry them (capitalised keys). Each call returns a fresh copy.
import type { JsonMap } from '../model/core/json_object';

export const chatEventGuid = '5f0c3a10-e2b4-11ee-9c1d-3b7a1c2d4e5f';

/**
 * A cached thread of three comments: one synced from the server, one added on the device and still
 * being sent (temporary id 10000 and more), one whose deletion failed and waits to be sent again.
 */
export function cachedCommentThreadJson(): JsonMap {
  return {
    documentId: `eventChat_${chatEventGuid}`,
    type: 'eventChat',
    channels: null,
    guid: chatEventGuid,
    userId: 42,
    updatedAt: '2024-03-11T08:30:00.000Z',
    comments: [
      {
        id: 311,
        userId: 7,
        createdAt: '2024-03-10T15:04:05.000Z',
        updatedAt: '2024-03-10T15:04:05.000Z',
        body: 'Great tempo, keep the last mile honest.',
        unreadBy: [42],
        cacheStatus: 0,
        cacheAction: 0,
      },
      {
        id: 10001,
        userId: 42,
        createdAt: '2024-03-11T08:29:59.123456Z',
        updatedAt: '',
        body: 'Thanks coach! Legs felt heavy 🙂',
        unreadBy: [],
        cacheStatus: 1,
        cacheAction: 1,
      },
      {
        id: 312,
        userId: 42,
        createdAt: '2024-03-10T16:00:00.000Z',
        updatedAt: '2024-03-10T16:05:00.000Z',
        body: 'Posted twice, removing',
        unreadBy: null,
        cacheStatus: 2,
        cacheAction: 3,
      },
    ],
  };
}

/** The same thread as the server sends it: capitalised keys, no cache state, a stray identity. */
export function commentThreadReplyJson(): JsonMap {
  return {
    DocumentId: 'something_else',
    Type: 'chat',
    Guid: chatEventGuid,
    UserId: 42,
    UpdatedAt: '2024-03-11T08:30:00Z',
    Comments: [
      {
        Id: 311,
        UserId: 7,
        CreatedAt: '2024-03-10T15:04:05Z',
        UpdatedAt: '2024-03-10T15:04:05Z',
        Body: 'Great tempo, keep the last mile honest.',
        UnreadBy: [42],
      },
    ],
  };
}
