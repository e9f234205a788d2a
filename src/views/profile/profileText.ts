// What the profile tab shows where the profile or the build says nothing.

export type BuildInfo = {
  /** The processor ABI the package was chosen for. */
  abi: string;
  version: string;
  /** The over-the-air update channel, if any. */
  channel: string | null | undefined;
  /** The running update's id, if any. */
  updateId: string | null | undefined;
};

/** The footer's three lines, shown in capitals. */
export function profileFooter({ abi, version, channel, updateId }: BuildInfo): [string, string, string] {
  return [
    `Architecture: ${abi}`,
    `v${version} • ${channel || 'Stable'}`,
    `ID: ${updateId ? updateId.slice(0, 8) : 'Native Build'}`,
  ];
}

export function avatarInitials(displayName: string | undefined): string {
  return displayName ? displayName.slice(0, 2).toUpperCase() : 'ME';
}

export function heroName(displayName: string | undefined): string {
  return displayName || 'Scholar';
}

export function accountHelpText(username: string | undefined): string {
  return `Hello, My username is *@${username || 'there'}* and I need help with my Velmora account.`;
}
