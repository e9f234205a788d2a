export type CheckoutViewProps = {
  url: string;
  /** The veto hook: true lets the load start. */
  onShouldStartLoad: (url: string) => boolean;
  /** The navigation watcher. */
  onNavigationChange: (url: string) => void;
  primaryColor: string;
};
