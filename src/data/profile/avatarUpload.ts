import { AVATAR_PART, avatarFileName, avatarFileType } from './avatarFile';
import type { PickedPicture } from './types';

/** The upload's one part: the file at `uri`, with the name and type its URI gives. */
export async function avatarForm(picture: PickedPicture): Promise<FormData> {
  const name = avatarFileName(picture.uri);
  const form = new FormData();
  // React Native's FormData takes a file as its uri, name and type.
  form.append(AVATAR_PART, { uri: picture.uri, name, type: avatarFileType(name) } as unknown as Blob);
  return form;
}
