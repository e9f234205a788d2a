export type CheckoutViewProps = {
  url: string;
  /** The veto hook: true lets the load start. Native only: a browser gives no veto over a frame's loads. */
  onShouldStartLoad: (url: string) => boolean;
  /** The navigation watcher; on the web, told of the address the return page posts. */
  onNavigationChange: (url: string) => void;
  primaryColor: string;
};
