import type { ReactNode } from 'react';

/** A layer above every other view of the app, dialogs and sheets included. */
export type OverlayLayerProps = { children: ReactNode };
export type OverlayLayerComponent = (props: OverlayLayerProps) => ReactNode;
