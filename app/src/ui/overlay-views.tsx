// Dialog-like layers (modals and dialogs, loading) in the order they opened, and the toasts.
// Every text is rendered as a text node, so markup in a message shows literally.
import type { VNode } from 'preact';
import type { ModalLayer } from './modals';
import type { LoadingEntry, OverlayLayer } from './overlays';
import { StackView } from './stack-view';

/** Whether a modal (dialogs included) or a loading layer is open over the stack. */
export function layersOpen(modals: ModalLayer | null, overlays: OverlayLayer | null): boolean {
  return (modals?.count ?? 0) + (overlays?.loadings.length ?? 0) > 0;
}

export function DialogLayers({
  modals,
  overlays,
}: {
  modals: ModalLayer | null;
  overlays: OverlayLayer | null;
}) {
  const layers: { layer: number; node: VNode }[] = [];
  for (const entry of modals?.entries ?? []) {
    layers.push({
      layer: entry.layer,
      node: (
        <div class="modal-layer">
          <StackView stack={entry.stack} modal />
        </div>
      ),
    });
  }
  for (const loading of overlays?.loadings ?? []) {
    layers.push({
      layer: loading.layer,
      node: <LoadingView loading={loading} />,
    });
  }
  layers.sort((a, b) => a.layer - b.layer);
  // Only the topmost layer takes taps and focus; those below wait under it.
  return (
    <>
      {layers.map((entry, index) => (
        <div key={entry.layer} class="layer" inert={index < layers.length - 1}>
          {entry.node}
        </div>
      ))}
    </>
  );
}

function LoadingView({ loading }: { loading: LoadingEntry }) {
  return (
    <div
      class="loading-layer"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={loading.text}
    >
      <div class="loading-card">
        <span class="spinner" aria-hidden="true" />
        <p class="loading-text">{loading.text}</p>
      </div>
    </div>
  );
}

/**
 * The polite status region: always on the page (a region added with its text is often not
 * read), its text replaced for each announcement.
 */
export function StatusRegion({ overlays }: { overlays: OverlayLayer | null }) {
  const said = overlays?.announcement ?? null;
  return (
    <div class="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {said && <span key={said.id}>{said.text}</span>}
    </div>
  );
}

export function Toasts({ overlays }: { overlays: OverlayLayer | null }) {
  return (
    // Screen readers hear each toast once, from the status region.
    <div class="toast-area" aria-hidden="true">
      {(overlays?.toasts ?? []).map((toast) => (
        <div key={toast.id} class="toast">
          {toast.text}
        </div>
      ))}
    </div>
  );
}
