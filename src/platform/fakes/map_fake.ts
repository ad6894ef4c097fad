import type { MapController, MapOptions, MapPlatform, MapType } from '#/platform/map_interface';

/** A map that draws nothing and remembers what it was asked to show. */
export class FakeMap implements MapPlatform {
  readonly created: MapOptions[] = [];
  /** The type each map was made with, and every change of it since. */
  readonly types: MapType[] = [];
  open = 0;

  async create(_element: HTMLElement, options: MapOptions): Promise<MapController> {
    this.created.push(options);
    this.types.push(options.type);
    this.open += 1;
    let disposed = false;
    let shown = options.type;
    return {
      setType: (type) => {
        if (type === shown) return;
        shown = type;
        this.types.push(type);
      },
      dispose: () => {
        if (disposed) return;
        disposed = true;
        this.open -= 1;
      },
    };
  }
}
