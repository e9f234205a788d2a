import { AVATAR_PART } from './avatarFile';
import type { PickedPicture } from './types';

/**
 * In a browser the picker hands back a blob or data URI, which carries no file
 * name: the upload sends the picked file itself, with its own name and type.
 */
export async function avatarForm(picture: PickedPicture): Promise<FormData> {
  const file = picture.file ?? (await (await fetch(picture.uri)).blob());
  const name = picture.fileName ?? (file instanceof File ? file.name : 'avatar');
  const type = picture.mimeType ?? file.type;
  const form = new FormData();
  form.append(AVATAR_PART, new Blob([file], { type }), name);
  return form;
}
