/** The (empty) result type of today's fortnight-and-tithi resolution; nothing creates one. */
export class PakshaModel {}
