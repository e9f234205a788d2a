/*
 * Answers with the signed-in student's profile and practice counts, and takes changes to their
 * details, picture and password. Each change runs its checks first and writes last, so a refused
 * request leaves the user as it was. The writes go straight onto the request's user object.
 * Picture bytes are kept in this module's state under a generated name, and the user holds only
 * the URL, which leads back to the public picture route here.
 */
import { bodyText, envelope, refuse } from '../reply';
import type { DevModule, DevState, DevUser } from '../types';

import { isEmailRegistered, isWellFormedEmail } from './authFlows';
import { bookmarkedQuestions } from './activity';
import { answerTotals, sessionLists } from './dashboard';

// The profile, the practice counts, and the three changes a student makes.

type StoredPicture = { bytes: Uint8Array<ArrayBuffer>; type: string };
/**
 * Keyed by the generated file name, which is also the last part of the picture's URL.
 */
type ProfileState = { pictures: Record<string, StoredPicture> };

/**
 * This is 5242880 bytes; the upload is refused only when it is larger.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * Doubles as the list of accepted types: one without an entry is refused, and the value becomes
 * the stored name's ending.
 */
const PICTURE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

function profiles(state: DevState): ProfileState {
  return state.modules.profile as ProfileState;
}

/** The overview's counts come from where the student's answers and bookmarks are kept, so every screen agrees. */
function overviewOf(state: DevState, userId: number) {
  const { attempted, correct } = answerTotals(userId);
  return {
    ...sessionLists(state, userId),
    total_attempted: attempted,
    total_correct: correct,
    review_count: bookmarkedQuestions(state, userId).length,
  };
}

/**
 * Fields are picked by hand so that the password and the known devices stay out of the reply. Do
 * not replace this with a spread of the user.
 */
function profileOf(u: DevUser) {
  return {
    display_name: u.display_name,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    avatar_url: u.avatar_url,
    role: u.role,
    username: u.username,
  };
}

export const profileModule: DevModule = {
  name: 'profile',
  // Pictures are held in memory only, so a new seed drops them and their earlier URLs then answer
  // 404.
  seed: (): ProfileState => ({ pictures: {} }),
  routes: [
    {
      method: 'GET',
      ns: 'velmora/v1',
      path: '/dashboard/profile',
      access: 'private',
      handler: (req) => envelope(profileOf(req.user!)),
    },
    {
      method: 'GET',
      ns: 'velmora/v1',
      path: '/dashboard/overview',
      access: 'private',
      handler: (req, state) => envelope(overviewOf(state, req.user!.id)),
    },
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/profile/update',
      access: 'private',
      handler: (req, state) => {
        // The assertion depends on the route's private access: a user must be attached before the
        // handler runs.
        const user = req.user!;
        const name = bodyText(req.body.display_name).trim();
        const email = bodyText(req.body.user_email).trim();
        if (name === '') return refuse(400, 'invalid_name', 'Display name cannot be empty.');
        if (!isWellFormedEmail(email)) return refuse(400, 'invalid_email', 'Please enter a valid email address.');
        // The caller's own id goes along here; registration makes the same check without one, as
        // its account does not exist yet.
        if (isEmailRegistered(state, email, user.id)) {
          return refuse(409, 'email_taken', 'This email is already used by another account.');
        }
        user.display_name = name;
        user.email = email;
        return envelope(profileOf(user), { message: 'Profile updated.' });
      },
    },
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/profile/avatar',
      access: 'private',
      handler: async (req, state) => {
        const user = req.user!;
        const file = req.body.hx_avatar_upload;
        // The field can be missing or plain text; this check also lets the lines below use the
        // file's type and size.
        if (!(file instanceof File)) return refuse(400, 'no_file', 'Please choose a picture to upload.');
        const extension = PICTURE_EXTENSIONS[file.type.toLowerCase()];
        if (!extension) return refuse(415, 'invalid_file_type', 'Only JPEG, PNG, GIF or WebP pictures can be used.');
        // The size is checked before the bytes are read, so an oversized picture is not copied
        // into the store.
        if (file.size > MAX_PICTURE_BYTES) return refuse(413, 'file_too_large', 'The picture must be under 5 MB.');
        const store = profiles(state);
        // A new name for every upload, so no cache keeps showing the old picture.
        const name = `${user.id}-${Date.now()}.${extension}`;
        // Earlier uploads stay in the map, so their URLs keep answering. The type is stored beside
        // the bytes because the picture route has to send it with them.
        store.pictures[name] = { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type };
        const host = req.headers.host ?? 'localhost';
        // The path must match the picture route below. User 101 uploading a PNG gets a name that
        // starts with 101- and ends in .png.
        user.avatar_url = `http://${host}/wp-json/velmora/v1/profile/avatar/${name}`;
        return envelope({ avatar_url: user.avatar_url }, { message: 'Avatar updated.' });
      },
    },
    {
      method: 'GET',
      ns: 'velmora/v1',
      path: '/profile/avatar/:name',
      // Pictures are shown by an image element, which sends no bearer.
      access: 'public',
      handler: (req, state) => {
        const picture = profiles(state).pictures[req.params.name ?? ''];
        if (!picture) return refuse(404, 'not_found', 'No such picture.');
        // With a file set, its bytes are sent instead of JSON, hence the null body and no
        // envelope.
        return { status: 200, body: null, file: picture };
      },
    },
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/profile/password',
      access: 'private',
      handler: (req) => {
        const user = req.user!;
        // Passwords are compared and stored untrimmed, so leading and trailing spaces count.
        const current = bodyText(req.body.current_password);
        const next = bodyText(req.body.new_password);
        // 403, not 401: a wrong current password must not end the session.
        if (current !== user.password) {
          return refuse(403, 'incorrect_current_password', 'Your current password is incorrect.');
        }
        // Checked before the length, so two different short entries are reported as a mismatch,
        // not as weak.
        if (next !== bodyText(req.body.confirm_password)) {
          return refuse(400, 'password_mismatch', 'The new passwords do not match.');
        }
        if (next.length < 8) return refuse(400, 'weak_password', 'Password must be at least 8 characters.');
        user.password = next;
        return envelope({}, { message: 'Password changed.' });
      },
    },
  ],
};
