/** One row of the hora list. */
export class HoraTimeModel {
  constructor(
    /** The hora's planet name. */
    public horaName?: string,
    /** "HH:mm - HH:mm" */
    public timeRange?: string,
  ) {}
}
