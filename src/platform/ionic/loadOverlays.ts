// The one way in to the overlays' chunk; every caller shares the same load, so overlays keep their order.
export type Overlays = typeof import('./overlays.ts');

let loading: Promise<Overlays> | undefined;

export function loadOverlays(): Promise<Overlays> {
  loading ??= import('./overlays.ts');
  return loading;
}
