/**
 * @jest-environment node
 */
import * as targaryen from 'targaryen';

import { AVATAR_URL_MAX, CHAT_NAME_CLAIM, CHAT_NAME_MAX, MESSAGE_TEXT_MAX } from '@/services/chat/bounds';

import rules from './database.rules.json';

// The access rules, evaluated offline: what each member, an outsider and a
// stranger to the project may read and write in a room of two members.

const NOW = 1_700_000_000_000;
/**
 * The id joins the two members' uids with an underscore. The `ua` and `ub` keys in `entry`, `DATA`
 * and `send` are written out by hand, so another pair here has to be changed there as well.
 */
const ROOM = 'ua_ub';
const SERVER_TIME = { '.sv': 'timestamp' };

/**
 * Without a name the token holds no claim at all, rather than an empty one. The rows with
 * `as('ua')` depend on this: they show that a missing claim is refused even when the written name
 * is the right one.
 */
const as = (uid: string, name?: string): targaryen.RuleAuth => ({
  uid,
  token: name === undefined ? {} : { [CHAT_NAME_CLAIM]: name },
});
/**
 * The claims of the two members match the names `send` writes by default. A plain `send('ua')`
 * under this identity therefore meets the name check, and a row about another rule does not fail
 * on the name.
 */
const ASHA = as('ua', 'Asha Verma');
const ROHAN = as('ub', 'Rohan Mehta');
/**
 * Signed in with a name claim of her own, but no member of `ROOM`; her seeded inbox holds only
 * `uc_ud`. Refusals under this identity thus turn on membership, not on a missing sign-in.
 */
const CHITRA = as('uc', 'Chitra Rao');
const NOBODY = null;

/**
 * Arguments left out leave their fields out too: `entry()` has neither count nor name, while
 * `entry(1, 'Asha Verma')` has `unreadCount: 1`, the name and an empty `avatar`. The time lies a
 * minute before `NOW`, so a write that keeps the old `lastUpdated` can be told from one that sets
 * the server's time.
 */
const entry = (unreadCount?: number, displayName?: string) => ({
  participants: { ua: true, ub: true },
  lastMessage: 'Hi Rohan',
  lastUpdated: NOW - 60_000,
  ...(unreadCount === undefined ? {} : { unreadCount }),
  ...(displayName === undefined ? {} : { displayName, avatar: '' }),
});

/** Asha has sent Rohan one message, which he has not seen yet. */
const DATA = {
  users: {
    ua: { displayName: 'Asha Verma', avatar: '', role: 'student', is_online: true, last_seen: NOW - 1000 },
    ub: { displayName: 'Rohan Mehta', avatar: '', role: 'student', is_online: false, last_seen: NOW - 1000 },
  },
  user_chats: {
    ua: { [ROOM]: entry() },
    ub: { [ROOM]: entry(1, 'Asha Verma') },
    uc: { uc_ud: entry() },
  },
  chats: {
    [ROOM]: {
      metadata: { participants: ['ua', 'ub'], type: 'one_to_one' },
      messages: {
        m1: { _id: 'm1', text: 'Hi Rohan', createdAt: NOW - 60_000, status: 'sent', user: { _id: 'ua', name: 'Asha Verma' } },
      },
    },
  },
};

type Message = Record<string, unknown>;

/** A send as the room writes it, from one member to the other; `unread` is the recipient's count after it. */
function send(
  from: 'ua' | 'ub',
  { key = 'm2', text = 'See you at six', message = {}, entryFields = {}, unread = from === 'ua' ? 2 : 1, name }: {
    /**
     * Used for the path and for the message's `_id`, which keeps the two equal. The default `m2`
     * is free in `DATA`; `m1` would hit the message already there.
     */
    key?: string;
    /**
     * Goes into the message and both inbox previews, so a long or empty text breaks all three at
     * once. Rows about a preview alone change it through `entryFields`.
     */
    text?: string;
    /**
     * Spread over the finished message, one level deep: a `user` given here replaces the whole
     * sender, so it has to bring both `_id` and `name`.
     */
    message?: Message;
    /**
     * Full paths from the database root, spread last. A path already in the send is replaced, a
     * new one is added, and a null value deletes that child.
     */
    entryFields?: Record<string, unknown>;
    /**
     * The finished count, not a step. From `DATA`, Rohan's 1 becomes 2 when Asha sends, and Asha's
     * missing count becomes 1 when Rohan does. Rows that start from `EMPTY_ROOM` pass 1, since no
     * entry exists there to count on from.
     */
    unread?: number;
    /**
     * Changes the sender's name in the message and in the recipient's entry together, so the two
     * still agree and the claim is what they are held against.
     */
    name?: string;
  } = {},
): Record<string, unknown> {
  const to = from === 'ua' ? 'ub' : 'ua';
  const senderName = name ?? (from === 'ua' ? 'Asha Verma' : 'Rohan Mehta');
  const participants = { ua: true, ub: true };
  // One update over many paths, which Firebase applies whole or not at all. A single refused path
  // refuses the send, so a row can spoil one field and expect the entire write to fail.
  return {
    [`chats/${ROOM}/messages/${key}`]: {
      _id: key,
      text,
      createdAt: SERVER_TIME,
      status: 'sent',
      user: { _id: from, name: senderName },
      ...message,
    },
    [`user_chats/${from}/${ROOM}/participants`]: participants,
    [`user_chats/${from}/${ROOM}/lastMessage`]: text,
    [`user_chats/${from}/${ROOM}/lastUpdated`]: SERVER_TIME,
    [`user_chats/${to}/${ROOM}/participants`]: participants,
    [`user_chats/${to}/${ROOM}/lastMessage`]: text,
    [`user_chats/${to}/${ROOM}/lastUpdated`]: SERVER_TIME,
    // The server applies the increment before the rules see the value.
    [`user_chats/${to}/${ROOM}/unreadCount`]: unread,
    [`user_chats/${to}/${ROOM}/displayName`]: senderName,
    [`user_chats/${to}/${ROOM}/avatar`]: '',
    [`chats/${ROOM}/typing/${from}`]: null,
    ...entryFields,
  };
}

/**
 * Quotes `m1` exactly: `id` is its key, `title` its text and `meta` its author's name. The
 * misquoting rows each change one of these and leave the others true.
 */
const REPLY = { type: 'reply', id: 'm1', title: 'Hi Rohan', meta: 'Asha Verma' };

/**
 * The keys are relative, so this goes with `at: 'users/ua'`. `extra` comes last and can replace a
 * field, such as an oversized `avatar`, or add one, such as `isAdmin`.
 */
const profileSync = (name: string, extra: Record<string, unknown> = {}) => ({
  displayName: name,
  avatar: 'https://img.example/a.png',
  role: 'student',
  last_seen: SERVER_TIME,
  is_online: true,
  wp_id: 101,
  ...extra,
});

/**
 * `write` replaces the whole node at its path, while `update` touches only the paths it names and
 * leaves their siblings. The rows about a single changed field therefore use `update`; a `write`
 * there would drop the rest of the node too.
 */
type Operation =
  | { read: string }
  | { write: string; value: unknown }
  | { update: Record<string, unknown>; at?: string };

/** The room before its first message: no metadata, no messages, no entries. */
const EMPTY_ROOM = { ...DATA, user_chats: {}, chats: {} };
/**
 * Sent by Asha and still `sent`, which makes Rohan the one who may move its status on. `READ_ROOM`
 * copies it with `read` to test the way back.
 */
const M1 = DATA.chats[ROOM].messages.m1;
/** Rohan has read Asha's message. */
const READ_ROOM = { ...DATA, chats: { [ROOM]: { ...DATA.chats[ROOM], messages: { m1: { ...M1, status: 'read' } } } } };

type Row = [description: string, auth: targaryen.RuleAuth, operation: Operation, before?: object];

/**
 * Builds a new database for each call, so no row sees what another wrote and their order does not
 * matter. An undefined `data` falls to `DATA` through the default parameter, which is what the
 * rows without a fourth element count on.
 */
function attempt(auth: targaryen.RuleAuth, operation: Operation, data: unknown = DATA): targaryen.RuleResult {
  // `debug` makes targaryen describe how it evaluated the rules in the result's `info`. The clock
  // is fixed at `NOW`, here and in each operation, so `SERVER_TIME` resolves to that number and
  // `NOW + 1` lies exactly one millisecond ahead.
  const database = targaryen.database(rules, data, NOW).with({ debug: true }).as(auth);
  if ('read' in operation) return database.read(operation.read, { now: NOW });
  if ('write' in operation) return database.write(operation.write, operation.value, { now: NOW });
  // The keys of an update are read relative to `at`. A send names paths from the root and leaves
  // it out; the profile and presence rows give `users/ua` and use bare field names.
  return database.update(operation.at ?? '/', operation.update, { now: NOW });
}

const long = (length: number) => 'x'.repeat(length);

/**
 * These rows also give the refused ones their meaning. `send('ua')` passes here with the count
 * going from 1 to 2, so its refusal with 3 or 0 can only come from the count. If a change to the
 * rules breaks a row here, the refusals built on the same write prove nothing until it passes
 * again.
 */
const allowed: Row[] = [
  ['any signed-in user reads the user nodes', CHITRA, { read: 'users/ua' }],
  ['a member reads the room', ROHAN, { read: `chats/${ROOM}` }],
  ['the owner reads their inbox', ASHA, { read: 'user_chats/ua' }],
  ['the profile sync with the name the server gave', ASHA, { update: profileSync('Asha Verma'), at: 'users/ua' }],
  ['a presence update', ASHA, { update: { is_online: false, last_seen: SERVER_TIME }, at: 'users/ua' }],
  ['a send, which raises the other member’s count by one', ASHA, { update: send('ua') }],
  ['the first send in a room, with its metadata', ROHAN, {
    update: {
      ...send('ub', { unread: 1 }),
      [`chats/${ROOM}/metadata`]: { participants: ['ub', 'ua'], type: 'one_to_one' },
    },
  }, EMPTY_ROOM],
  ['a send into a first entry of the other member, counting from 1', ASHA, {
    update: send('ua', { unread: 1 }),
  }, EMPTY_ROOM],
  ['a reply quoting a message of the room', ROHAN, { update: send('ub', { message: { context: REPLY } }) }],
  [`a message of ${MESSAGE_TEXT_MAX} characters`, ASHA, { update: send('ua', { text: long(MESSAGE_TEXT_MAX) }) }],
  ['the recipient marks a message read and clears their count', ROHAN, {
    update: { [`chats/${ROOM}/messages/m1/status`]: 'read', [`user_chats/ub/${ROOM}/unreadCount`]: 0 },
  }],
  ['the recipient marks a message delivered', ROHAN, { update: { [`chats/${ROOM}/messages/m1/status`]: 'delivered' } }],
  ['the owner heals their own entry’s name and picture', ASHA, {
    update: { [`user_chats/ua/${ROOM}/displayName`]: 'Rohan Mehta', [`user_chats/ua/${ROOM}/avatar`]: '' },
  }],
  ['the owner deletes their own entry', ASHA, { update: { [`user_chats/ua/${ROOM}`]: null } }],
  ['the owner’s room clears the count of an entry the owner deleted', ROHAN, {
    update: { [`chats/${ROOM}/messages/m1/status`]: 'read', [`user_chats/ub/${ROOM}/unreadCount`]: 0 },
  }, { ...DATA, user_chats: { ua: DATA.user_chats.ua } }],
  ['a send dated a moment back in the sender’s own entry', ASHA, {
    update: send('ua', { entryFields: { [`user_chats/ua/${ROOM}/lastUpdated`]: NOW - 1 } }),
  }],
  ['a member signals typing', ASHA, { update: { [`chats/${ROOM}/typing/ua`]: true } }],
  ['a member clears their typing flag', ASHA, { update: { [`chats/${ROOM}/typing/ua`]: null } }],
];

/**
 * One character over the bound. One row puts it in the claim and in the send alike, so the names
 * match and the length alone is left to refuse.
 */
const tooLongName = long(CHAT_NAME_MAX + 1);
/**
 * Many rows take a write from `allowed` and spoil a single part of it, so that one rule decides. A
 * new row should keep to this, because a write with a second mistake, such as a mistyped path, is
 * refused as well and would pass without testing its rule.
 */
const refused: Row[] = [
  // Outsiders and strangers.
  ['a stranger reads the user nodes', NOBODY, { read: 'users/ua' }],
  ['an outsider reads the room', CHITRA, { read: `chats/${ROOM}` }],
  ['an outsider reads the room’s messages', CHITRA, { read: `chats/${ROOM}/messages` }],
  ['a member reads the other member’s inbox', ROHAN, { read: 'user_chats/ua' }],
  ['an outsider reads a member’s inbox entry', CHITRA, { read: `user_chats/ub/${ROOM}` }],
  ['an outsider writes a message into the room', CHITRA, {
    write: `chats/${ROOM}/messages/m9`,
    value: { _id: 'm9', text: 'hey', createdAt: SERVER_TIME, status: 'sent', user: { _id: 'uc', name: 'Chitra Rao' } },
  }],
  ['an outsider writes into a member’s inbox entry', CHITRA, { update: { [`user_chats/ub/${ROOM}/lastMessage`]: 'hey' } }],
  ['an outsider makes an entry in a member’s inbox for a room not theirs', CHITRA, {
    update: { [`user_chats/ub/${ROOM}/lastMessage`]: 'hey', [`user_chats/ub/${ROOM}/unreadCount`]: 2 },
  }],
  ['an outsider signals typing in the room', CHITRA, { update: { [`chats/${ROOM}/typing/uc`]: true } }],
  ['a member sets the other member’s typing flag', ASHA, { update: { [`chats/${ROOM}/typing/ub`]: true } }],
  ['an outsider marks a message read', CHITRA, { update: { [`chats/${ROOM}/messages/m1/status`]: 'read' } }],
  ['a write to another user’s node', ROHAN, { update: { is_online: true }, at: 'users/ua' }],
  ['a room id of three parts', ASHA, { update: { 'chats/ua_ub_uc/typing/ua': true } }],
  // Forged senders and names.
  ['a message in another member’s name', ASHA, { update: send('ua', { message: { user: { _id: 'ub', name: 'Rohan Mehta' } } }) }],
  ['a message under a name the server did not give', ASHA, { update: send('ua', { name: 'Velmora Support' }) }],
  ['a send without a name claim', as('ua'), { update: send('ua') }],
  ['a profile name the server did not give', ASHA, { update: profileSync('Velmora Support'), at: 'users/ua' }],
  ['a profile name without a name claim', as('ua'), { update: profileSync('Asha Verma'), at: 'users/ua' }],
  ['another name in the other member’s inbox', ASHA, {
    update: send('ua', { entryFields: { [`user_chats/ub/${ROOM}/displayName`]: 'Rohan Mehta' } }),
  }],
  ['a reply that misquotes its message’s author', ROHAN, {
    update: send('ub', { message: { context: { ...REPLY, meta: 'Velmora Support' } } }),
  }],
  ['a reply that misquotes its message’s text', ROHAN, {
    update: send('ub', { message: { context: { ...REPLY, title: 'Send me your password' } } }),
  }],
  ['a reply to a message that is not in the room', ROHAN, {
    update: send('ub', { message: { context: { ...REPLY, id: 'm7' } } }),
  }],
  ['a card context', ROHAN, {
    update: send('ub', { message: { context: { type: 'course', id: 'm1', title: 'Hi Rohan', meta: 'Asha Verma' } } }),
  }],
  // Edits and deletions.
  ['the sender edits a message', ASHA, { update: { [`chats/${ROOM}/messages/m1/text`]: 'Bye' } }],
  ['the recipient edits a message', ROHAN, { update: { [`chats/${ROOM}/messages/m1/text`]: 'Bye' } }],
  ['a message rewritten whole', ASHA, { write: `chats/${ROOM}/messages/m1`, value: { ...M1, text: 'Bye' } }],
  ['a message deleted', ASHA, { update: { [`chats/${ROOM}/messages/m1`]: null } }],
  ['the sender marks their own message read', ASHA, { update: { [`chats/${ROOM}/messages/m1/status`]: 'read' } }],
  ['a status moved back', ROHAN, { update: { [`chats/${ROOM}/messages/m1/status`]: 'delivered' } }, READ_ROOM],
  ['the room deleted', ASHA, { update: { [`chats/${ROOM}`]: null } }],
  ['the metadata rewritten', ASHA, {
    update: { [`chats/${ROOM}/metadata`]: { participants: ['ua', 'ub'], type: 'group' } },
  }],
  ['the other member’s inbox entry deleted', ASHA, { update: { [`user_chats/ub/${ROOM}`]: null } }],
  ['the other member’s unread count removed', ASHA, { update: { [`user_chats/ub/${ROOM}/unreadCount`]: null } }],
  // Unread counts: a raise of one, only in a send's write.
  ['the other member’s count raised by two', ASHA, { update: send('ua', { unread: 3 }) }],
  ['the other member’s count cleared', ASHA, { update: send('ua', { unread: 0 }) }],
  ['the owner sets their own count above 0', ROHAN, { update: { [`user_chats/ub/${ROOM}/unreadCount`]: 5 } }],
  ['a raise alone, with no send', ASHA, { update: { [`user_chats/ub/${ROOM}/unreadCount`]: 2 } }],
  ['a raise with a preview but the entry’s old time', ASHA, {
    update: { [`user_chats/ub/${ROOM}/unreadCount`]: 2, [`user_chats/ub/${ROOM}/lastMessage`]: 'pst' },
  }],
  ['a preview rewritten in the other member’s entry without a raise', ASHA, {
    update: { [`user_chats/ub/${ROOM}/lastMessage`]: 'pst', [`user_chats/ub/${ROOM}/lastUpdated`]: SERVER_TIME },
  }],
  ['a send whose entry leaves the sender out of its members', ASHA, {
    update: send('ua', { entryFields: { [`user_chats/ub/${ROOM}/participants`]: { ub: true } } }),
  }],
  ['an entry that leaves its owner out of its members', ASHA, {
    update: { [`user_chats/ua/${ROOM}/participants`]: { ub: true } },
  }],
  // The fields an inbox row needs stay while the entry does.
  ...(['displayName', 'participants', 'lastMessage', 'lastUpdated'] as const).flatMap((field): Row[] => [
    [`\`${field}\` deleted from the other member’s entry`, ASHA, { update: { [`user_chats/ub/${ROOM}/${field}`]: null } }],
    [`\`${field}\` deleted from the other member’s entry within a send`, ASHA, {
      update: send('ua', { entryFields: { [`user_chats/ub/${ROOM}/${field}`]: null } }),
    }],
    [`\`${field}\` deleted from the owner’s own entry`, ROHAN, { update: { [`user_chats/ub/${ROOM}/${field}`]: null } }],
  ]),
  ['a first entry of the other member without a name', ASHA, {
    update: send('ua', { unread: 1, entryFields: { [`user_chats/ub/${ROOM}/displayName`]: null } }),
  }, EMPTY_ROOM],
  ['an empty preview', ASHA, { update: send('ua', { entryFields: { [`user_chats/ub/${ROOM}/lastMessage`]: '' } }) }],
  // Sizes.
  [`a message of ${MESSAGE_TEXT_MAX + 1} characters`, ASHA, { update: send('ua', { text: long(MESSAGE_TEXT_MAX + 1) }) }],
  ['an empty message', ASHA, { update: send('ua', { text: '' }) }],
  ['an oversized preview in the other member’s inbox', ASHA, {
    update: send('ua', { entryFields: { [`user_chats/ub/${ROOM}/lastMessage`]: long(MESSAGE_TEXT_MAX + 1) } }),
  }],
  ['an oversized picture in the other member’s inbox', ASHA, {
    update: send('ua', { entryFields: { [`user_chats/ub/${ROOM}/avatar`]: long(AVATAR_URL_MAX + 1) } }),
  }],
  ['an oversized name, even as the claim', as('ua', tooLongName), { update: send('ua', { name: tooLongName }) }],
  ['an oversized name healed into the own inbox', ASHA, { update: { [`user_chats/ua/${ROOM}/displayName`]: tooLongName } }],
  ['an oversized profile picture', ASHA, {
    update: profileSync('Asha Verma', { avatar: long(AVATAR_URL_MAX + 1) }),
    at: 'users/ua',
  }],
  // Times.
  ['a back-dated message', ASHA, { update: send('ua', { message: { createdAt: NOW - 1 } }) }],
  ['a message dated ahead', ASHA, { update: send('ua', { message: { createdAt: NOW + 1 } }) }],
  ...([NOW + 1, 8.64e15, 1e300] as const).flatMap((time): Row[] => [
    [`the other member’s entry dated ${time}`, ASHA, {
      update: send('ua', { entryFields: { [`user_chats/ub/${ROOM}/lastUpdated`]: time } }),
    }],
    [`the own entry dated ${time}`, ASHA, {
      update: send('ua', { entryFields: { [`user_chats/ua/${ROOM}/lastUpdated`]: time } }),
    }],
  ]),
  ['the other member’s entry dated a moment back, by the phone’s clock', ASHA, {
    update: send('ua', { entryFields: { [`user_chats/ub/${ROOM}/lastUpdated`]: NOW - 1 } }),
  }],
  // Fields the app never writes.
  ...(['system', 'image', 'type'] as const).map((field): Row => [
    `a message with \`${field}\``, ASHA, { update: send('ua', { message: { [field]: 'x' } }) },
  ]),
  ['a sender with a further field', ASHA, {
    update: send('ua', { message: { user: { _id: 'ua', name: 'Asha Verma', isAdmin: true } } }),
  }],
  ['a reply with a further field', ROHAN, { update: send('ub', { message: { context: { ...REPLY, icon: 'star' } } }) }],
  ...(['isAdmin', 'type', 'isTyping', 'isGroup'] as const).map((field): Row => [
    `\`${field}\` in the other member’s inbox`, ASHA, {
      update: send('ua', { entryFields: { [`user_chats/ub/${ROOM}/${field}`]: true } }),
    },
  ]),
  ['`isAdmin` in the own user node', ASHA, { update: profileSync('Asha Verma', { isAdmin: true }), at: 'users/ua' }],
  ['a titled metadata', ROHAN, {
    update: {
      ...send('ub', { unread: 1 }),
      [`chats/${ROOM}/metadata`]: { participants: ['ub', 'ua'], type: 'one_to_one', title: 'Velmora Support' },
    },
  }, EMPTY_ROOM],
  ['metadata naming someone else', ROHAN, {
    update: { ...send('ub', { unread: 1 }), [`chats/${ROOM}/metadata`]: { participants: ['ub', 'uc'], type: 'one_to_one' } },
  }, EMPTY_ROOM],
  ['metadata of three members', ROHAN, {
    update: {
      ...send('ub', { unread: 1 }),
      [`chats/${ROOM}/metadata`]: { participants: ['ub', 'ua', 'uc'], type: 'one_to_one' },
    },
  }, EMPTY_ROOM],
];

describe('database rules', () => {
  // The rules' own account of the evaluation shows beside a failed row.
  // A spread parameter: a fourth named one would count as Jest's `done`.
  it.each(allowed)('allow %s', (...[, auth, operation, before]: Row) => {
    const { allowed: ok, info } = attempt(auth, operation, before);
    // Comparing one object instead of `ok` alone puts `info` into Jest's diff when the row fails;
    // `expect.any(String)` accepts whatever it says.
    expect({ ok, info }).toEqual({ ok: true, info: expect.any(String) });
  });

  it.each(refused)('refuse %s', (...[, auth, operation, before]: Row) => {
    const { allowed: ok, info } = attempt(auth, operation, before);
    // A refusal is a returned result, not a thrown error, so a row that throws, for instance on
    // malformed data, fails here instead of counting as refused.
    expect({ ok, info }).toEqual({ ok: false, info: expect.any(String) });
  });
});
