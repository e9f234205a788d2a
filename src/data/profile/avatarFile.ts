// How a picked picture is named and typed for the upload.

/** The part of the URI after its last "/". */
export function avatarFileName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** "image/" and the name's extension (letters, digits, underscores after the last dot), case kept; else "image". */
export function avatarFileType(name: string): string {
  const extension = /\.(\w+)$/.exec(name);
  return extension ? `image/${extension[1]}` : 'image';
}

export const AVATAR_PART = 'hx_avatar_upload';
