import { useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import type { OverlayLayerComponent } from './overlayLayer';

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/**
 * Shuts out everything in the page but `layer`: the app and every modal the
 * page holds, also one that opens later, become inert, and keys aimed outside
 * the layer are stopped before the page's own listeners (a modal's Escape).
 */
function shutOutsideOf(layer: HTMLElement): () => void {
  const before = new Map<HTMLElement, boolean>();
  const shut = (node: Node) => {
    if (node === layer || !(node instanceof HTMLElement) || before.has(node)) return;
    before.set(node, node.inert);
    node.inert = true;
  };
  Array.from(document.body.children).forEach(shut);
  const observer = new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(shut)));
  observer.observe(document.body, { childList: true });

  const stopKey = (event: Event) => {
    if (!(event.target instanceof Node) || !layer.contains(event.target)) event.stopPropagation();
  };
  KEY_EVENTS.forEach((type) => window.addEventListener(type, stopKey, true));

  const focused = document.activeElement;
  if (focused instanceof HTMLElement && !layer.contains(focused)) focused.blur();

  return () => {
    observer.disconnect();
    KEY_EVENTS.forEach((type) => window.removeEventListener(type, stopKey, true));
    before.forEach((wasInert, node) => {
      node.inert = wasInert;
    });
  };
}

/**
 * A layer of its own at the end of the page, above the app's root and above the
 * modals, which the web build also puts at the end of the page.
 */
export const OverlayLayer: OverlayLayerComponent = ({ children }) => {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('data-overlay-layer', '');
    Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: '2147483647', display: 'flex' });
    return element;
  });

  useLayoutEffect(() => {
    document.body.appendChild(host);
    const release = shutOutsideOf(host);
    return () => {
      release();
      host.remove();
    };
  }, [host]);

  return createPortal(children, host);
};
