import { incomingLinkPath } from '@/services/navigation/incomingLinks';

// Every link the system hands the app is checked against the route list first.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return incomingLinkPath(path);
}
