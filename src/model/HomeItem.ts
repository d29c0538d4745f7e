/** One tile of the home grid. */
export class HomeItem {
  constructor(
    /** 32-bit ARGB colour of the tile, e.g. 0xFFFFB497. */
    readonly color: number,
    /** Asset path of the tile's picture. */
    readonly image: string,
    /** Translation key of the tile's label. */
    readonly name: string,
  ) {}
}
